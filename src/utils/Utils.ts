// The shared helpers the pages reach as `Utils`: input checks, the password digest, count texts,
// scaled insets and the last measured height of the soft keyboard.
import { generateMd5 } from './digest';
import { fromLTRB } from './layout';
import { numToString } from './numText';
import {
  isChinaPhoneLegal,
  isChinese,
  isEmail,
  isIdCard,
  isLetter,
  isLoginPassword,
  isNumber,
} from './validators';

export const Utils = {
  /** The last measured soft-keyboard height in CSS pixels; the chat input's panel takes it. */
  bottomKeyboardHeight: 240.0,
  isEmail,
  isIdCard,
  isChinese,
  isNumber,
  isLetter,
  isLoginPassword,
  isChinaPhoneLegal,
  generateMd5,
  numToString,
  fromLTRB,
};
