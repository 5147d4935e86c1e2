// Body of POST "/vorlak-user/info/update/info": the profile fields that change, null for the others.
import { bool, int, record, text, type Init } from '../../json/record';
import { currentUserToken } from '../token';

const fields = {
  avatarUri: text,
  bir: int,
  cityId: int,
  nickname: text,
  sex: int,
  sign: text,
  userToken: text.init(currentUserToken),
  creatorApplyStatus: int,
  isCreator: bool,
};

export class DtoUpdateProfile extends record(fields, { write: 'full' }) {
  static readonly typeName = 'DtoUpdateProfile';
  /** A picture for a new avatar: uploaded by the user bloc, never written to JSON. */
  avatarFile: Blob | null;

  constructor(init: Omit<Init<typeof fields>, 'userToken'> & { avatarFile?: Blob | null } = {}) {
    const { avatarFile, ...values } = init;
    super(values);
    this.avatarFile = avatarFile ?? null;
  }
}
