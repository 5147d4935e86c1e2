// One entry of the friend list or the black list.
import { int, rec, record, text, untypedAs } from '../../../pojo/json/record';
import { checkList, checkMap, type ChannelMap } from '../../pojo/channelValues';
import { FTIMUserProfile } from '../../pojo/FTIMUserProfile';

/**
 * UserManager.isBlack compares identifier with the user id asked for, so an entry whose identifier
 * is null matches nobody.
 */
export class FTIMFriend extends record(
  {
    identifier: text.init(''),
    remark: text.init(''),
    addWording: text.init(''),
    addSource: text.init(''),
    addTime: int,
    groupNames: untypedAs<unknown[]>().init(() => []),
    customInfo: untypedAs<ChannelMap>().init(() => ({})),
    customInfoUint: untypedAs<ChannelMap>().init(() => ({})),
    timUserProfile: rec(() => FTIMUserProfile),
  },
  {
    read: 'strict',
    write: 'full',
    // Only the outer kind is checked: groupNames must be a list, but its entries may be anything.
    finish: (f) => {
      f.groupNames = checkList(f.groupNames, 'FTIMFriend.groupNames');
      f.customInfo = checkMap(f.customInfo, 'FTIMFriend.customInfo');
      f.customInfoUint = checkMap(f.customInfoUint, 'FTIMFriend.customInfoUint');
    },
  },
) {
  static readonly typeName = 'FTIMFriend';

  /**
   * Throws on a wrong kind, so one bad entry fails getBlackList as a whole and leaves the previous
   * black list in place.
   */
  static formMap(map: unknown): FTIMFriend {
    return FTIMFriend.fromJson(map);
  }
}
