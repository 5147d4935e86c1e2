// The bank-card form's input rules and its checks, in their fixed order.
import { isChinaPhoneLegal, isIdCard } from '../../../../utils/validators';

export interface BankCardForm {
  holder: string;
  cardNumber: string;
  idCard: string;
  phone: string;
}

/** Digits only, at most `max`. */
export const digitsOnly = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max);

/** An identity number as typed: digits, and the check letter X only as the 18th character. */
export function idCardInput(text: string): string {
  let out = '';
  for (const c of text.toUpperCase()) {
    if (out.length >= 18 || out.endsWith('X')) break;
    if (c >= '0' && c <= '9') out += c;
    else if (c === 'X' && out.length === 17) out += c;
  }
  return out;
}

/** The message of the first failing check, or null when all six pass. Nothing is trimmed. */
export function bankCardProblem(f: BankCardForm): string | null {
  if (f.holder === '') return '持卡人姓名不得为空';
  if (f.cardNumber === '') return '卡号不得为空';
  if (f.idCard === '') return '绑定身份证号不得为空';
  if (f.phone === '') return '手机号不得为空';
  if (!isIdCard(f.idCard)) return '身份证格式错误';
  if (!isChinaPhoneLegal(f.phone)) return '手机号格式错误';
  return null;
}
