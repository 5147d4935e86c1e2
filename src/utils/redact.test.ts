/*
 * Pins what is masked, and what is left alone, in texts and in structured values. Masking is shown
 * to rest on several grounds: values registered with addSecret, member names, known address paths,
 * and the form of phone and ID-card numbers. The last case separates credentials from merely
 * personal values, a difference that decides whether a reply may be cached.
 */
import { describe, expect, it } from 'vitest';
import { addSecret, containsCredential, redactText, redactValue } from './redact';

const token = 'tok_4b9f0c1d2e3a4b5c6d7e8f90';
const sig = 'eJy+ab/cd==';

describe('redaction', () => {
  // Both values are registered while the tests are collected, before any test body runs. The rows
  // with a bare token or signature in an address or error text count on this.
  addSecret(token);
  // This value contains "+", "/" and "=", which change under URL encoding, so the encoded form has
  // to be masked as well as the plain one.
  addSecret(sig);

  // The password row holds an escaped quote inside its value; a match ending at that quote would
  // leave the tail of the password in the text.
  it.each([
    ['an address path', `GET http://h/vorlak-user/settings/query/${token}`, `GET http://h/vorlak-user/settings/query/***`],
    ['an encoded address', `GET http://h/a/${encodeURIComponent(sig)}`, 'GET http://h/a/***'],
    ['a JSON body', '{"userToken":"abc123456","pageNum":1}', '{"userToken":"***","pageNum":1}'],
    ['a chat signature', '{"tencentImUserSig":"eJyr.x-y"}', '{"tencentImUserSig":"***"}'],
    ['a password digest', '{"password":"e14fcd72fc01736928c70c08a0328de5"}', '{"password":"***"}'],
    ['a new password', '{"newPassword": "aa\\"bb"}', '{"newPassword": "***"}'],
    ['a query string', 'http://h/p?userToken=abc&x=1', 'http://h/p?userToken=***&x=1'],
    ['the token check path', 'http://h/vorlak-user/check_token/unknownvalue?x', 'http://h/vorlak-user/check_token/***?x'],
    ['an error text', `Error: bad ${token} here`, 'Error: bad *** here'],
    ['plain text', '获取帖子失败：timeout', '获取帖子失败：timeout'],
  ])('masks %s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks credential members of objects, records and nested lists', () => {
    // The record shows its members only through toJson, so its token can be masked only if that
    // method is called.
    const record = { toJson: () => ({ userToken: 'abcdefgh', nickname: 'n' }) };
    // Member names match regardless of a leading capital, as UserToken shows, and a null token
    // stays null, so a log still tells an absent value from a masked one.
    expect(
      redactValue({ a: [{ UserToken: 'abcdefgh', password: 'p', keep: 1 }], r: record, token: null }),
    ).toEqual({ a: [{ UserToken: '***', password: '***', keep: 1 }], r: { userToken: '***', nickname: 'n' }, token: null });
  });
});

describe('masking of personal values', () => {
  // A member named code is masked when it holds text, as a login code does, and kept when it holds
  // a number, as the status of a reply does. A phone number given as a bare number becomes a
  // quoted "***", which keeps the body valid JSON.
  it.each([
    ['an SMS code in a body', '{"vcode":"4821","pageNum":1}', '{"vcode":"***","pageNum":1}'],
    [
      'the codes of a rebinding',
      '{"newPhoneNumber":"13900001111","newPhoneNumberVCode":"5512","oldPhoneNumberVCode":"7781"}',
      '{"newPhoneNumber":"***","newPhoneNumberVCode":"***","oldPhoneNumberVCode":"***"}',
    ],
    ['a code as text, as a login event holds it', '{"phone":"13800001001","code":"4821"}', '{"phone":"***","code":"***"}'],
    ["a reply's code, a number, kept", '{"code":200,"msg":"ok"}', '{"code":200,"msg":"ok"}'],
    ['an ID-card number member', '{"idCardNumber":"11010519491231002X"}', '{"idCardNumber":"***"}'],
    ['ID-card picture members', '{"idCard1":"http://o/k1.jpg","idNumber":"x"}', '{"idCard1":"***","idNumber":"***"}'],
    ['a real name', '{"realName":"王小砾"}', '{"realName":"***"}'],
    ['phone members, text or number', '{"tel":"13800001001","phoneNumber":13800001001,"userPhoneNumber":"x"}', '{"tel":"***","phoneNumber":"***","userPhoneNumber":"***"}'],
    ['a mobile number in free text', 'sent to 13912345678.', 'sent to ***.'],
    ['an ID number in free text', 'id 11010519491231002X ok', 'id *** ok'],
    ['a query member', 'http://h/p?tel=13800001001&x=1', 'http://h/p?tel=***&x=1'],
  ])('masks %s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  // These guard against masking too much. The 18-digit id differs from the masked ID number above
  // only in its last character, which fails the check. The 13-digit time begins with eleven digits
  // that could pass for a mobile number, so the length of the whole run has to count.
  it.each([
    ['an 18-digit id whose check digit is wrong', '{"reviewId":"110105194912310021"}'],
    ['a longer run of digits', '{"id":"1384729384729384729"}'],
    ['a 13-digit time', '{"createDate":1700000000000}'],
    ['a number inside a hash', 'a138000010011b'],
  ])('leaves %s alone', (_, text) => {
    expect(redactText(text)).toBe(text);
  });

  // None of these values is registered, so the path alone must tell which segment to hide. That
  // place varies by route: the token comes last in many, but before the order id in a cancel and
  // before the final 1 for the upload token. The two merchant focus routes also overlap, and
  // "list" must not be taken for a merchant id with the page number as its token.
  it.each([
    ['the code login', '/vorlak-user/login/phone/13800001001/4821/iPhone/AB-12', '/vorlak-user/login/phone/***/***/iPhone/AB-12'],
    ['the password login', '/vorlak-user/login/password/13800001001/e10adc39/iPhone/AB-12', '/vorlak-user/login/password/***/***/iPhone/AB-12'],
    ['the unbind check', '/vorlak-user/validate/vcode_unbind/13800001001/4821', '/vorlak-user/validate/vcode_unbind/***/***'],
    ['a user review page', '/vorlak-review/get/by_user_id/1/10/u1001/unseen-token-value', '/vorlak-review/get/by_user_id/1/10/u1001/***'],
    ['the device list', 'GET http://h/vorlak-user/login_record/1/10/unseen-token?x', 'GET http://h/vorlak-user/login_record/1/10/***?x'],
    ['a followed merchant page', '/vorlak-merchants/focus/list/1/10/unseen-token', '/vorlak-merchants/focus/list/1/10/***'],
    ['a merchant follow', '/vorlak-merchants/focus/m1/unseen-token', '/vorlak-merchants/focus/m1/***'],
    ['the followed posts', '/vorlak-post/get/by_follow/1/5/unseen-token', '/vorlak-post/get/by_follow/1/5/***'],
    ['a circle join', '/vorlak-post/follow/do/circle/c6001/unseen-token', '/vorlak-post/follow/do/circle/c6001/***'],
    ['a post deletion', '/vorlak-post/delete/post/p1/unseen-token', '/vorlak-post/delete/post/p1/***'],
    ['an order cancel (token first)', '/vorlak-merchants-order/cancel/unseen-token/o77', '/vorlak-merchants-order/cancel/***/o77'],
    ['the upload token', '/vorlak-user/media/qiNiu/getUploadToken/unseen-token/1', '/vorlak-user/media/qiNiu/getUploadToken/***/1'],
    ['the wallet', '"url":"/vorlak-user-wallet/query/me/wallet/unseen-token"', '"url":"/vorlak-user-wallet/query/me/wallet/***"'],
  ])('masks the values in the path of %s before the logger has seen them', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks members of records and events held in class instances, and an error text', async () => {
    class LoginUserPassEvent {
      constructor(
        readonly tel: string,
        readonly passWord: string,
        readonly onDone: () => void,
      ) {}
    }
    // The callback is a function and must not show up as a value in the result, while the two text
    // members are masked by name although they belong to a class instance.
    const out = redactValue({ event: new LoginUserPassEvent('13800001001', 'e10adc3949ba59abbe56e057f20f883e', () => {}) });
    expect(out).toEqual({ event: { tel: '***', passWord: '***' } });
    const { LoginUserCodeEvent } = await import('../blocs/me/UserEvent');
    // Only the phone and the code are compared here, so the other members of the event are left
    // open.
    expect(redactValue(new LoginUserCodeEvent('13800001001', '4821', 'Chrome', 'id-1'))).toMatchObject({ tel: '***', code: '***' });
    // The rule for a numeric code holds for structured values just as it does for text.
    expect(redactValue({ code: 200, msg: 'ok' })).toEqual({ code: 200, msg: 'ok' });
  });

  it('tells credentials from personal values: only credentials keep a reply out of the cache', () => {
    // This token is not registered in these tests, so it is recognised by its member name; the
    // next line is the reverse, a registered value under a neutral name.
    expect(containsCredential('{"code":200,"data":{"userToken":"tok_abc123456"}}')).toBe(true);
    expect(containsCredential(`{"v":"${token}"}`)).toBe(true);
    // The phone number would be masked in a log, yet it does not count as a credential, so such a
    // reply can still be cached.
    expect(containsCredential('{"code":200,"data":{"phoneNumber":"13800001001","nickname":"n"}}')).toBe(false);
  });
});
