// The picker's own icons, separate from the app's set of the same name; a member's index is its
// position here.
export enum IconNames {
  mima, shoujihao, biaoqian, aiguang_1, shequ_1, shouye_1, wode_1, zhifubao_1, weixin_3, weixuanzhong,
  xuanzhong, jia_1, zhuanfa_2, fanzhuan_1, xiangji_2, huishouzhan, xie, jingyin_1, shengyin_1, dianhua,
  gou, gou_1, bofang, zhanting, xiangcexiangji_1, danchuangquxiao, shoucang_01, kabao, tiezi, lishi,
  bofang_1, dianzan_21, xiaoxi_1, dianzan_11, fanhuijiantou_1, wode, shouye, shequ, aiguang, nv,
  nan, shoucang_2, zhushou, tongzhi, zhuanfa_1, dingwei_1, xiangji_1, lianjie, fasong, baocunbendi,
  quxiao_1, jubao, shoucang_1, weixin_1, weibo, qq, weixin, fanhuijiantou, dingwei, fanzhuanxiangji,
  gengduoshezhi, fenxiang, fenxiang_1, jia, luzhishipin, lajitong, quxiao, jian, maikefeng, huo,
  haoyouliebiao, xialajiantou, shequicon, shangpinlianjie, shezhi, shoucang, sousuo, weizhi, xiangce, xiangji,
  xinxixiaoxi, xinxixinxi, xiangcexiangji, xinxi, xinxidianzan, xuanze, dianzan,
}

export type IconName = keyof typeof IconNames;
