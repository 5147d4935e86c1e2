// A community circle, shared by every feed, search, chooser and page that shows circles.
import { bool, int, record, text } from '../../json/record';

export class Circle extends record(
  () => ({
    background: text,
    circleDesc: text,
    circleImg: text,
    circleName: text,
    createTime: text,
    id: text,
    inPostCount: int,
    inUserCount: int,
    isFollow: bool,
    status: int,
  }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'Circle';
}
