// The chat service's profile of a user, as the plugin's "querySelfProfile" and "getUserProfileList"
// answer it.
import { int, record, text, untypedAs } from '../../pojo/json/record';
import { checkMap, type ChannelMap } from './channelValues';

/**
 * Values given to init belong to instances made with new; a key absent from a map that is read
 * comes back null instead.
 */
export class FTIMUserProfile extends record(
  {
    identifier: text.init(''),
    nickName: text.init(''),
    allowType: text.init(''),
    faceUrl: text.init(''),
    selfSignature: text.init(''),
    gender: int.init(0),
    birthday: int.init(0),
    language: int.init(0),
    location: text.init(''),
    role: int.init(0),
    level: int.init(0),
    customInfo: untypedAs<ChannelMap>().init(() => ({})),
    customInfoUint: untypedAs<ChannelMap>().init(() => ({})),
  },
  {
    read: 'strict',
    write: 'full',
    // The table takes both maps untyped, so their kind is checked here: a missing one becomes
    // null, and a text such as 'x' throws a RecordError naming the field.
    finish: (p) => {
      p.customInfo = checkMap(p.customInfo, 'FTIMUserProfile.customInfo');
      p.customInfoUint = checkMap(p.customInfoUint, 'FTIMUserProfile.customInfoUint');
    },
  },
) {
  static readonly typeName = 'FTIMUserProfile';

  static formMap(map: unknown): FTIMUserProfile {
    return FTIMUserProfile.fromJson(map);
  }
}
