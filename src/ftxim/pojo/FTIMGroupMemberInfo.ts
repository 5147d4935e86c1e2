// The sender's membership in a group, carried with every message.
import { any, int, record, text, untypedAs } from '../../pojo/json/record';
import { checkMap, type ChannelMap } from './channelValues';

export class FTIMGroupMemberInfo extends record(
  {
    customInfo: untypedAs<ChannelMap>(),
    joinTime: int,
    // Carried unchanged, whatever kind the native side sends.
    msgFlag: any,
    nameCard: text,
    role: int,
  },
  {
    read: 'strict',
    write: 'full',
    finish: (m) => {
      m.customInfo = checkMap(m.customInfo, 'FTIMGroupMemberInfo.customInfo');
    },
  },
) {
  static readonly typeName = 'FTIMGroupMemberInfo';

  static formMap(map: unknown): FTIMGroupMemberInfo {
    return FTIMGroupMemberInfo.fromJson(map);
  }
}
