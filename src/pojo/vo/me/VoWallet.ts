// Reply of GET "/vorlak-user-wallet/query/me/wallet/{token}": the creator's wallet.
import { int, rec, record, text } from '../../json/record';

/** The wallet; "money" is the balance in fen. */
export class Data extends record(() => ({ integral: int, lastDayAddMoney: int, money: int }), { read: 'checked', write: 'full' }) {
  static readonly typeName = 'Data';
}

export class VoWallet extends record(() => ({ code: int, data: rec(() => Data), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoWallet';
}
