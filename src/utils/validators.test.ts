/*
 * Tables of inputs and expected verdicts for the form validators, weighted towards the edges of
 * each pattern: lengths one off, stray spaces and near-miss prefixes. The checks are pure
 * functions without shared state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  isChinaPhoneLegal,
  isChinese,
  isEmail,
  isIdCard,
  isIdCardChecked,
  isLetter,
  isLoginPassword,
  isNumber,
} from './validators';

// Spaces and a trailing newline fail because the pattern is anchored at both ends and, without the
// multiline flag, "$" does not match before a final newline.
describe('isChinaPhoneLegal', () => {
  it.each([
    ['14512345678', true],
    ['14712345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['19812345678', true],
    ['13012345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['18812345678', true],
    ['15412345678', false],
    ['17912345678', false],
    ['12012345678', false],
    ['16712345678', false],
    ['19712345678', false],
    ['14612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['13812345678\n', false],
    // Only a digit may follow "15".
    ['15a12345678', false],
    ['15-12345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isChinaPhoneLegal(text)).toBe(ok));
});

// Only the shape is tested here: 350203200012314513 passes although its check digit should be 4,
// as the next table shows. Month 13 and days 32 and 40 fail on the pattern alone.
describe('isIdCard', () => {
  it.each([
    ['110101199003074514', true],
    ['11010119900307451X', true],
    ['11010119900307451x', true],
    ['350203200012314513', true],
    ['350203200002294513', true],
    ['350203200010104513', true],
    ['350203200010304513', true],
    ['010101199003074514', false],
    ['110101099003074514', false],
    ['110101199013074514', false],
    ['110101199003324514', false],
    ['110101199003404514', false],
    // A "|" is not a day digit.
    ['110101199003|74514', false],
    ['11010119900307451', false],
    ['1101011990030745141', false],
    ['11010119900307451Y', false],
    [' 110101199003074514', false],
  ])('%j → %s', (text, ok) => expect(isIdCard(text)).toBe(ok));
});

// For 11010519491231002X the weighted sum of the first 17 digits is 167; 167 % 11 is 2, and
// position 2 of the check string is X. A lower-case x is raised before comparing.
describe('isIdCardChecked', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110101199003074514', true],
    ['350203200012314514', true],
    // Well formed, but the last character is not the weighted check digit.
    ['110105194912310021', false],
    ['11010119900307451X', false],
    ['110101199003074515', false],
    // The check digit alone does not make a number: the pattern still holds.
    ['010101199003074514', false],
    ['1101011990030745', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isIdCardChecked(text)).toBe(ok));
});

// The accepted rows sit at both length limits, 6 and 16; the rejected ones include 5 and 17
// characters.
describe('isLoginPassword', () => {
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8', true],
    ['123456', false],
    ['abcdef', false],
    ['abc12!', false],
    ['abc12', false],
    ['a1b2c3d4e5f6g7h8i', false],
    [' abc123', false],
    ['abc123 ', false],
    ['密码abc123', false],
  ])('%j → %s', (text, ok) => expect(isLoginPassword(text)).toBe(ok));
});

describe('isNumber and isLetter as the password prompts use them', () => {
  it.each(['', '123', 'abc', 'a1'])('isNumber(%j) is true', (text) => expect(isNumber(text)).toBe(true));
  // The verdict rests on the final character: "abc1" matches at its 1, while the a ending "123a"
  // is refused by the lookahead.
  it.each([
    ['abc1', true],
    ['1', true],
    ['123a', false],
    ['', false],
    ['abc!', false],
  ])('isLetter(%j) → %s', (text, ok) => expect(isLetter(text)).toBe(ok));
});

// A dot, plus or hyphen before the @ must be followed by a word character, which rules out
// "first..last", and the domain needs a dot.
describe('isEmail and isChinese', () => {
  it.each([
    ['user@example.com', true],
    ['first.last@example.com', true],
    ['first-last@mail.example.cn', true],
    ['a+tag@example.com', true],
    ['first..last@example.com', false],
    ['user@examplecom', false],
    ['user@', false],
    ['@example.com', false],
    ['user example@example.com', false],
  ])('isEmail(%j) → %s', (text, ok) => expect(isEmail(text)).toBe(ok));

  // One character in the range is enough, wherever it stands; hiragana lies outside it.
  it.each([
    ['abc张def', true],
    ['张三', true],
    ['abc', false],
    ['', false],
    ['ひらがな', false],
  ])('isChinese(%j) → %s', (text, ok) => expect(isChinese(text)).toBe(ok));
});
