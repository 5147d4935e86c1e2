// The user record: the own user of the login reply and the local store, and the author, member,
// fan or follow in every other record.
import { bool, int, record, text } from '../../json/record';

export class UserInfo extends record(
  {
    age: int,
    avatarUri: text,
    bir: int,
    createDate: text,
    fansCount: int,
    followCount: int,
    fromCity: int,
    isBoth: bool,
    isFollow: bool,
    isCreator: bool,
    nickname: text,
    number: int,
    phoneNumber: text,
    sex: int,
    sign: text,
    status: int,
    updateDate: text,
    userId: text,
    likeCount: int,
    creatorApplyStatus: int,
  },
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'UserInfo';
}

/** The sex constant: 0 is a man; any other value shows as a woman. */
export const UserSex = { Man: 0 } as const;
