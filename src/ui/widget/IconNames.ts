// The app's icons, in their fixed order: a member's index is its position here.
export enum IconNames {
  /**
   * Numbering starts at 0 and no member sets its own value, so a name's place is its number:
   * `tishi` is 0, `xie` 1, `dianzan_1` 3. A name put in between moves all those after it up by
   * one.
   */
  tishi, xie, pinglun_1, dianzan_1, fenxiang_1, xiazai, fensi, tuichu, jubao_1, shanchu,
  lianjie_1, zhanghao, shoucang_12, bofang_2, jubaotishi, chengjiaoshuju, shipinshuju, shoucang, dianzantiezi, shengyin,
  icon_test_1, xiangji_1, xiangce_1, icon_test, shangjia_02, weizhi_02, youjiantou, shouye_2, wode_31, wode_2,
  shouye_3, xiaoxi_4, shequ_3, xiaoxi_3, shequ_2, gengduo_01, guanyuwo, fankuiyubangzhu, tongyong, yinsi,
  yinsishezhi, tongzhi_1, yonghuxieyi, zhanghaoanquan, guanbi, xianshi, shouji, huanhang, chaozan, kule,
  cha, henhao, quanzigengduo, shipin, erweima, nv_1, nan_1, weizhi_1, chuangzuozhe, kabao_1,
  bianji, saoyisao_1, xiaoxi_2, quanbu, wancheng, daifukuan, daidianping, yifukuan, gerenzhongxindianzan, shoucang_21,
  gengduoshezhi, liulanlishi, kabao, shipindianping, dingdan, jian_1, jia_2, lishi_1, guanyu, shezhi_2,
  fuzhi, quanzi, saoyisao, tiezi_2, tiezi_1, shoucang_11, kefu, zhuanfa, xiaoxi_11, pinglun,
  xuanze_1, zhengque, shoucang_3, xuanzhong_1, weixuanzhong_1, weixin_2, zhifubao, gengduo, xiaoxi, shezhi_1,
  saoma, mima, shoujihao, biaoqian, aiguang_1, shequ_1, shouye_1, wode_1, zhifubao_1, weixin_3,
  weixuanzhong, xuanzhong, jia_1, zhuanfa_2, fanzhuan_1, xiangji_2, huishouzhan, jingyin_1, shengyin_1, dianhua,
  /**
   * With ten names in each row above, this one starts at 120, which makes `dianzan_11` 126.
   */
  gou, bofang, zhanting, xiangcexiangji_1, danchuangquxiao, bofang_1, dianzan_11, fanhuijiantou_1, shouye, shequ,
  aiguang, nv, nan, shoucang_2, zhushou, tongzhi, dingwei_1, lianjie, fasong, baocunbendi,
  quxiao_1, jubao, shoucang_1, weixin_1, weibo, qq, weixin, dingwei, fanzhuanxiangji, fenxiang,
  jia, luzhishipin, lajitong, quxiao, jian, maikefeng, huo, haoyouliebiao, xialajiantou, shangpinlianjie,
  /**
   * The last eight names run from 160 to 167; a name added after `xuanze` gets 168 and moves no
   * other.
   */
  sousuo, weizhi, xiangce, xiangji, xinxixiaoxi, xinxixinxi, xiangcexiangji, xuanze,
}

/**
 * The names as a union of string literals. At run time a numeric enum's object also holds the
 * reverse keys '0', '1' and so on, which is why the list below drops the keys that `Number` can
 * parse.
 */
export type IconName = keyof typeof IconNames;

/** Every member, in index order. */
export const iconNameList: readonly IconName[] = Object.keys(IconNames).filter((k) => Number.isNaN(Number(k))) as IconName[];
