// Body of POST "/vorlak-user/search", and of the goods and post collections (text and user null).
import { int, record, text } from '../../json/record';
import { currentUserToken } from '../token';
import type { PageInit } from './DtoAllFans';

const fields = { pageNum: int, pageSize: int, userToken: text.init(currentUserToken), searchText: text, userId: text };

export class DtoSearchUser extends record(fields, { write: 'full' }) {
  static readonly typeName = 'DtoSearchUser';

  constructor(init: PageInit<typeof fields>) {
    super(init);
  }
}
