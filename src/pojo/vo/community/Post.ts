// A community post, with its pictures and its place.
import { bool, int, list, real, rec, record, text } from '../../json/record';
import { UserInfo } from '../me/UserInfo';
import { Circle } from './Circle';
import { Topic } from './Topic';
import { Review } from './VoSearchPost';

/**
 * Models a post together with its pictures, position and linked records. Reading is lenient: a
 * value of the wrong JSON kind becomes null and the rest of the post is still read, so a numeric
 * "cityId" sent as "3502" is lost, not converted. Writing puts out null for empty fields such as
 * "circle". Nested records read by their own modes.
 */
export class Photo extends record(() => ({ url: text }), { read: 'lenient', write: 'full' }) {
  static readonly typeName = 'Photo';
}

/** A post's position. */
export class Point extends record(() => ({ lat: real, lon: real }), { read: 'lenient', write: 'full' }) {
  static readonly typeName = 'Point';
}

/**
 * "review" is the coercing record from VoSearchPost, not the lenient one in home/Review. That
 * module imports Post in turn, so the arrow functions must stay: they put off touching the other
 * class until both modules have loaded.
 */
export class Post extends record(
  () => ({
    address: text,
    circle: rec(() => Circle),
    circleId: text,
    cityId: int,
    commentCount: int,
    createDate: int,
    detail: text,
    detailsType: int,
    isCollect: bool,
    isLike: bool,
    isPublic: bool,
    isTopic: bool,
    likeCount: int,
    myScore: int,
    photo: list(rec(() => Photo)),
    point: rec(() => Point),
    postId: text,
    readCount: int,
    review: rec(() => Review),
    reviewId: text,
    shareCount: int,
    status: int,
    title: text,
    topic: rec(() => Topic),
    topicId: text,
    userId: text,
    userInfo: rec(() => UserInfo),
    userSortFlg: int,
    videoUrl: text,
  }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'Post';
}
