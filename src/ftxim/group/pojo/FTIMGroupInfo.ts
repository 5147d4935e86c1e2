// The record of one group, as "getGroupInfo" answers it.
import type { JsonObject } from '../../../pojo/json/jsonText';
import { bool, int, record, text, untypedAs } from '../../../pojo/json/record';
import { checkMap, type ChannelMap } from '../../pojo/channelValues';

/** The user's own membership in the group; it has no map form. */
export class FTIMGroupSelfInfo extends record({ joinTime: int, role: int, recvOpt: int, unReadMessageNum: int }, { read: 'strict' }) {
  static readonly typeName = 'FTIMGroupSelfInfo';
  static formMap(map: unknown): FTIMGroupSelfInfo {
    return FTIMGroupSelfInfo.fromJson(map);
  }
}

export class FTIMGroupInfo extends record(
  {
    group: text,
    groupName: text,
    owner: text,
    groupType: text,
    createTime: int,
    lastInfoTime: int,
    lastMsgTime: int,
    maxMemberNum: int,
    memberNum: int,
    addOpt: int,
    notification: text,
    introduction: text,
    faceURL: text,
    onlineMemberNum: int,
    isSearchable: int,
    isMemberVisible: int,
    // Taken as it comes on every platform.
    allShutup: bool,
    selfInfo: untypedAs<FTIMGroupSelfInfo>(),
    customInfo: untypedAs<ChannelMap>(),
  },
  {
    read: 'strict',
    write: 'full',
    finish: (g) => {
      g.selfInfo = g.selfInfo === null || g.selfInfo === undefined ? null : FTIMGroupSelfInfo.formMap(g.selfInfo);
      g.customInfo = checkMap(g.customInfo, 'FTIMGroupInfo.customInfo');
    },
  },
) {
  static readonly typeName = 'FTIMGroupInfo';

  static formMap(map: unknown): FTIMGroupInfo {
    return FTIMGroupInfo.fromJson(map);
  }

  /** "selfInfo" holds the record itself. */
  override toJson(): JsonObject {
    return { ...super.toJson(), selfInfo: this.selfInfo as unknown as JsonObject };
  }
}
