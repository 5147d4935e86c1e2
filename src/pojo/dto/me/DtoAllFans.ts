// Body of POST "/vorlak-user/follow/fans/query/all": one page of a user's fans.
import { int, record, text, type Fields, type Init } from '../../json/record';
import { currentUserToken } from '../token';

export const allFansFields = {
  userToken: text.init(currentUserToken),
  pageNum: int,
  pageSize: int,
  userId: text,
};

/** The page asked for and its size are always given. */
export type PageInit<F extends Fields> = Init<F> & { pageNum: number; pageSize: number };

export class DtoAllFans extends record(allFansFields, { write: 'full' }) {
  static readonly typeName: string = 'DtoAllFans';

  constructor(init: PageInit<typeof allFansFields>) {
    super(init);
  }
}
