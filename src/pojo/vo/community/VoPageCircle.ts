// Reply of POST "/vorlak-post/get/post_circle/all" and GET "/vorlak-post/follow/all/...": one page of circles.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { Circle } from './Circle';

const lenient = { read: 'lenient', write: 'full' } as const;

export class Data extends record(() => pageFields(rec(() => Circle), { nums: any }), lenient) {
  static readonly typeName = 'Data';
}

export class VoPageCircle extends record(() => ({ code: int, data: rec(() => Data), msg: text }), lenient) {
  static readonly typeName = 'VoPageCircle';
}
