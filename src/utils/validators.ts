// Input checks of the forms. Each searches its pattern in the text, so only the anchored patterns
// test the whole text. Patterns run without the "u" flag: \d and \w stay ASCII.

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
// The day's first digit is one of 0, 1 or 2; a "|" is not a digit.
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([012]\d)|3[0-1])\d{3}([0-9]|[Xx])$/;
const CHINESE = /[一-龥]/;
const NUMBER = /(?![0-9]+$)/;
const LETTER = /(?![a-zA-Z]+$)[0-9A-Za-z]$/;
const LOGIN_PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;
// After "15" only a digit other than 4 makes a mobile prefix.
const CHINA_PHONE = /^((13[0-9])|(15[0-35-9])|(166)|(17[0-8])|(18[0-9])|(19[89])|(147)|(145))\d{8}$/;

export const isEmail = (text: string): boolean => EMAIL.test(text);
export const isIdCard = (text: string): boolean => ID_CARD.test(text);

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';
/** `isIdCard`, and the last character is the weighted check digit of the first 17. */
export const isIdCardChecked = (text: string): boolean => {
  if (!isIdCard(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === text[17].toUpperCase();
};
/** True when the text holds at least one character from U+4E00 to U+9FA5. */
export const isChinese = (text: string): boolean => CHINESE.test(text);
/** Matches the empty text at the end of any text: true for every text. */
export const isNumber = (text: string): boolean => NUMBER.test(text);
/** True exactly when the last character is an ASCII digit. */
export const isLetter = (text: string): boolean => LETTER.test(text);
/** 6 to 16 ASCII letters and digits, neither all digits nor all letters. */
export const isLoginPassword = (text: string): boolean => LOGIN_PASSWORD.test(text);
export const isChinaPhoneLegal = (text: string): boolean => CHINA_PHONE.test(text);
