/*
 * Checks the mask against a table of numbers and their shown forms, then checks by length alone
 * that short numbers stay mostly hidden.
 */
import { describe, expect, it } from 'vitest';
import { secretPhone } from './secretPhone';

describe('secretPhone', () => {
  it.each([
    ['13800001001', '138****1001'],
    ['19912345678', '199****5678'],
    // Longer numbers keep their own last four, not the characters at positions 7 to 10.
    ['+8613800001001', '+86****1001'],
    ['1380000100', '13****00'],
    ['13800001', '13****01'],
    ['1380000', '1****0'],
    ['1380', '1****0'],
    ['138', '****'],
    ['1', '****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(secretPhone(phone)).toBe(shown);
  });

  it('never shows more than half of a short number', () => {
    // Each end keeps floor(n / 4) characters: 10 shows 2 + 2 = 4, within its limit of 5.
    for (let n = 1; n < 11; n++) {
      const phone = '9'.repeat(n);
      expect(secretPhone(phone).replace('****', '').length).toBeLessThanOrEqual(n / 2);
    }
  });
});
