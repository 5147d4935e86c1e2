/*
 * Pins the message bankCardProblem gives for a form and the text idCardInput keeps of what was
 * typed. The form cases overlay a few fields on one passing form, so the order of the checks shows
 * in which message wins.
 */
import { describe, expect, it } from 'vitest';
import { bankCardProblem, idCardInput, type BankCardForm } from './bankCard';

/**
 * Must pass every check by itself: the case with an empty change expects null.
 */
const valid: BankCardForm = { holder: '张三', cardNumber: '6222021234567890123', idCard: '11010519491231002X', phone: '13800001001' };

describe('the bank-card checks', () => {
  it.each<[string, Partial<BankCardForm>, string | null]>([
    ['all empty', { holder: '', cardNumber: '', idCard: '', phone: '' }, '持卡人姓名不得为空'],
    ['holder and phone only', { cardNumber: '', idCard: '' }, '卡号不得为空'],
    ['no identity number', { idCard: '' }, '绑定身份证号不得为空'],
    ['no phone', { phone: '' }, '手机号不得为空'],
    ['a 17-digit identity number and a wrong phone', { idCard: '11010519491231002', phone: '12345' }, '身份证格式错误'],
    ['a wrong phone', { phone: '12800001001' }, '手机号格式错误'],
    ['a holder of spaces passes its emptiness check', { holder: '  ' }, null],
    ['an identity number ending in X', {}, null],
    ['an identity number ending in a digit', { idCard: '110105194912310021' }, null],
  ])('%s', (_name, change, message) => {
    // The later spread wins, so only the fields named in the case differ from `valid`.
    expect(bankCardProblem({ ...valid, ...change })).toBe(message);
  });
});

describe('the identity number as typed', () => {
  // In the second row the X arrives after four digits and is skipped; in the third it is the 18th
  // character and ends the input.
  it.each([
    ['11010519491231002x', '11010519491231002X'],
    ['1101X05194912310021', '110105194912310021'],
    ['11010519491231002X9', '11010519491231002X'],
    ['1101-0519 4912 3100 2X', '11010519491231002X'],
    ['1101051949123100211234', '110105194912310021'],
  ])('%s becomes %s', (typed, kept) => expect(idCardInput(typed)).toBe(kept));
});
