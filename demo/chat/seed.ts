// What the chat cloud starts with: the chat accounts (its own profiles of the demo users and of
// the service's official accounts), friends, one group, and the first conversations, notices of
// comments, likes and new fans among them.
import { writeJson } from '../json';

export interface ChatAccount {
  identifier: string;
  nickName: string;
  /** A path on the demo service; answers carry it as a full address. */
  facePath: string;
  selfSignature: string;
  gender: number;
}

export interface SeedElem {
  [key: string]: unknown;
  type: number;
}

export interface SeedMessage {
  from: string;
  to: string;
  /** Minutes before the cloud starts. */
  minutesAgo: number;
  elems: SeedElem[];
  /** Whether the receiver has read it. */
  read?: boolean;
}

export interface ChatGroup {
  group: string;
  groupName: string;
  owner: string;
  members: string[];
  introduction: string;
  notification: string;
  createTime: number;
}

const user = (identifier: string, nickName: string, gender: number, selfSignature: string): ChatAccount => ({
  identifier,
  nickName,
  facePath: ['u1001', 'u1002'].includes(identifier) ? `/demo/media/user/avatar-${identifier}.svg` : `/demo/media/people/${identifier}.svg`,
  selfSignature,
  gender,
});

const official = (identifier: string, nickName: string): ChatAccount => ({
  identifier,
  nickName,
  facePath: `/demo/chat/avatar/${identifier}.svg`,
  selfSignature: '',
  gender: 0,
});

export const chatAccounts: readonly ChatAccount[] = [
  user('u1001', '小砾', 1, '爱吃爱逛，记录城市里的好味道'),
  user('u1002', '阿悦', 2, '周末探店'),
  user('u1003', '吃货阿杰', 1, '厦门本地胃，专拍小店'),
  user('u1004', '甜甜圈', 2, '甜品是第二个胃'),
  user('u1005', '夜宵队长', 1, '凌晨两点的烧烤摊常客'),
  user('u1006', '茶话会', 2, '一天一杯奶茶'),
  user('u1007', '路过的胖虎', 1, ''),
  user('u1008', '小满', 2, '周末城市漫游'),
  official('notice_comment', '评论通知'),
  official('notice_like', '点赞通知'),
  official('notice_fans', '粉丝通知'),
  official('vorlak_helper', '砾小助手'),
  official('notice_system', '系统通知'),
  official('administrator', '管理员'),
];

/** Mutual friends of the chat service. */
export const chatFriends: readonly [string, string][] = [
  ['u1001', 'u1002'],
  ['u1001', 'u1003'],
  ['u1001', 'u1004'],
  ['u1002', 'u1005'],
];

export const chatGroups: readonly ChatGroup[] = [
  {
    group: 'g2001',
    groupName: '厦门吃货团',
    owner: 'u1003',
    members: ['u1001', 'u1002', 'u1003', 'u1004'],
    introduction: '一起找好吃的',
    notification: '周末聚餐报名中',
    createTime: 1_700_000_000,
  },
];

const text = (t: string): SeedElem => ({ type: 1, text: t });

// The payload's user record, as the service writes a user.
function userInfo(id: string, nickname: string, isFollow = false): Record<string, unknown> {
  return { userId: id, nickname, avatarUri: ['u1001', 'u1002'].includes(id) ? `/demo/media/user/avatar-${id}.svg` : `/demo/media/people/${id}.svg`, isFollow };
}

/** A notice: a custom element whose "data" is the JSON text of the service's payload. */
function notice(desc: string, contentType: number, object: Record<string, unknown> | null, from: Record<string, unknown>, at: number): SeedElem {
  const payload = {
    content: { contentType, strObject: object === null ? null : writeJson(object) },
    fromUserInfo: from,
    noticeType: contentType,
    timestamp: at,
    fromIsMerchants: false,
    merchantsInfo: null,
  };
  return { type: 7, data: writeJson(payload), desc, ext: '' };
}

// The notices name posts and reviews the demo's community and feeds hold, so a tap opens them.
const post = (postId: string, title: string, detail: string, photos: number, videoUrl: string | null = null) => ({
  postId,
  title,
  detail,
  photo: Array.from({ length: photos }, (_, n) => ({ url: `/demo/media/post/${postId}-${n}.svg` })),
  videoUrl,
});

const review = (reviewId: string, detail: string) => ({ reviewId, detail, videoUrl: `/demo/media/review/${reviewId}.webm` });

const hotpot = () => post('p4001', '中山路火锅探店', '牛油锅底很香，毛肚和鸭肠一定要点，晚上六点后要排队。', 3);

/** An older talk of 小砾 and 吃货阿杰, long enough that the chat page pages back through it. */
function olderTalk(me: string): SeedMessage[] {
  const lines = ['在吗', '在的', '周末有空吗', '有啊，去哪', '沙坡尾新开了一家', '好呀', '几点', '十一点吧', '行', '带上相机'];
  return Array.from({ length: 44 }, (_, i) => ({
    from: i % 2 === 0 ? 'u1003' : me,
    to: i % 2 === 0 ? me : 'u1003',
    // Oldest first, ten minutes apart, all before the newest message of the two.
    minutesAgo: 60 * 24 * 6 - i * 10,
    elems: [text(`${lines[i % lines.length]}（${i + 1}）`)],
    read: true,
  }));
}

/** The first messages; `now` fixes their times. */
export function seedMessages(now: number): SeedMessage[] {
  const at = (minutesAgo: number) => now - minutesAgo * 60_000;
  const me = 'u1001';
  return [
    { from: 'vorlak_helper', to: me, minutesAgo: 60 * 24 * 9, elems: [text('欢迎来到砾刻！有问题随时找我～')], read: true },
    { from: me, to: 'u1004', minutesAgo: 60 * 24 * 3, elems: [text('那家提拉米苏在哪条街呀？')] },
    { from: 'u1004', to: me, minutesAgo: 60 * 24 * 3 - 5, elems: [text('中山路往里走，巷子口第二家')], read: true },
    { from: me, to: 'u1004', minutesAgo: 60 * 24 * 3 - 8, elems: [text('好嘞，周末去试试')] },
    ...olderTalk(me),
    { from: 'u1003', to: me, minutesAgo: 60 * 26, elems: [text('你上次推荐的那家沙茶面太好吃了！')] },
    { from: me, to: 'u1002', minutesAgo: 180, elems: [text('晚上一起去吃海鲜吗？')] },
    { from: 'u1002', to: me, minutesAgo: 95, elems: [text('好呀，几点？')] },
    { from: 'u1002', to: me, minutesAgo: 94, elems: [text('我六点下班')] },
    {
      from: 'notice_comment',
      to: me,
      minutesAgo: 60 * 5,
      elems: [
        notice(
          '评论了你的帖子',
          3,
          { comment: { commentId: 'c9001', content: '看着就好吃，求地址！' }, post: hotpot(), review: null, targetType: 2 },
          userInfo('u1005', '夜宵队长'),
          at(60 * 5),
        ),
      ],
    },
    {
      from: 'notice_comment',
      to: me,
      minutesAgo: 40,
      elems: [
        notice(
          '回复了你的评论',
          4,
          { reply: { replyId: 'r9101', content: '就在地铁口旁边' }, post: null, review: review('r2001', '这家烤鱼绝了'), targetType: 1 },
          userInfo('u1006', '茶话会'),
          at(40),
        ),
      ],
    },
    { from: 'notice_like', to: me, minutesAgo: 60 * 30, elems: [notice('赞了你的帖子', 2, hotpot(), userInfo('u1003', '吃货阿杰'), at(60 * 30))] },
    { from: 'notice_like', to: me, minutesAgo: 60 * 2, elems: [notice('赞了你的视频', 1, review('r2001', '这家烤鱼绝了'), userInfo('u1008', '小满'), at(60 * 2))] },
    { from: 'notice_like', to: me, minutesAgo: 25, elems: [notice('赞了你的视频', 1, review('r2002', '深夜烧烤合集'), userInfo('u1005', '夜宵队长'), at(25))] },
    { from: 'notice_fans', to: me, minutesAgo: 70, elems: [notice('关注了你', 0, null, userInfo('u1006', '茶话会'), at(70))] },
    { from: 'notice_like', to: 'u1002', minutesAgo: 300, elems: [notice('赞了你的视频', 1, review('r2003', '周末探店'), userInfo('u1001', '小砾', true), at(300))] },
    { from: 'vorlak_helper', to: 'u1002', minutesAgo: 60 * 24 * 9, elems: [text('欢迎来到砾刻！有问题随时找我～')], read: true },
  ];
}
