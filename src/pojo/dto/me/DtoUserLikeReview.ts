// Body of POST "/vorlak-review/user_like": one page of the reviews a user liked.
import { int, record, text } from '../../json/record';
import { currentUserToken } from '../token';
import type { PageInit } from './DtoAllFans';

const fields = { lat: text, lon: text, pageNum: int, pageSize: int, userId: text, userToken: text.init(currentUserToken) };

export class DtoUserLikeReview extends record(fields, { write: 'full' }) {
  static readonly typeName = 'DtoUserLikeReview';

  constructor(init: PageInit<typeof fields>) {
    super(init);
  }
}
