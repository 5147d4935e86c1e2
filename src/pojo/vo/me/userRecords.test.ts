/*
 * Pins how the user, login and settings records are read from JSON text and written back, and what
 * the two request bodies send. Input mostly passes through parseJson and output through
 * stringifyJson, so number kinds and key order count as well as values. Three reader styles meet
 * here: the lenient one turns a wrong kind into null, the checked one throws RecordError but lets
 * null through, and the strict one throws for both. The request bodies take their token from a
 * provider shared by the whole module, so those tests set it before each case and reset it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../json/jsonText';
import { RecordError } from '../../json/record';
import { setUserTokenProvider } from '../../dto/token';
import { DtoUpdateProfile } from '../../dto/me/DtoUpdateProfile';
import { DtoUpdateSetting } from '../../dto/me/DtoUpdateSetting';
import { SettingInfo } from './SettingInfo';
import { UserInfo, UserSex } from './UserInfo';
import { VoLogin } from './VoLogin';
import { VoSetting } from './VoSetting';
import { VoUserInfo } from './VoUserInfo';

/**
 * The writing order, not just a set: toEqual on the key list compares positions. It is not
 * alphabetical (isFollow comes before isCreator, and likeCount and creatorApplyStatus close the
 * list), so sorting it would break the test.
 */
const USER_KEYS = [
  'age', 'avatarUri', 'bir', 'createDate', 'fansCount', 'followCount', 'fromCity', 'isBoth', 'isFollow',
  'isCreator', 'nickname', 'number', 'phoneNumber', 'sex', 'sign', 'status', 'updateDate', 'userId',
  'likeCount', 'creatorApplyStatus',
];

/**
 * Spelled exactly as the writer spells it, without spaces and in USER_KEYS order, since it is
 * compared as a string. The VoUserInfo and VoLogin tests embed it in their envelopes, so a change
 * here reaches them too.
 */
const userText =
  '{"age":24,"avatarUri":"http://m/a.png","bir":946656000000,"createDate":"2023-01-02 10:00:00",' +
  '"fansCount":3,"followCount":4,"fromCity":3502,"isBoth":false,"isFollow":true,"isCreator":false,' +
  '"nickname":"小林","number":100023,"phoneNumber":"13800000000","sex":1,"sign":"hi","status":0,' +
  '"updateDate":null,"userId":"u1","likeCount":12,"creatorApplyStatus":-1}';

describe('UserInfo (lenient reader, full writer)', () => {
  it('reads every key and writes the same text back, key for key', () => {
    const user = UserInfo.fromJson(parseJson(userText))!;
    expect(user).toBeInstanceOf(UserInfo);
    expect(user.nickname).toBe('小林');
    expect(user.creatorApplyStatus).toBe(-1);
    expect(stringifyJson(user.toJson())).toBe(userText);
  });

  // No value is converted to fit: "24" is not read as 24, 1 is not read as true, and even 24.0 is
  // refused for age because the parser keeps real numbers apart from whole ones.
  it.each([
    ['userId', '123'],
    ['age', '"24"'],
    ['age', '24.0'],
    ['isFollow', '1'],
    ['nickname', '{"a":1}'],
    ['sex', '[0]'],
  ])('turns %s given as %s into null and reads the rest', (key, json) => {
    // The unknown key and "sign" follow the bad value, which shows that reading goes on after a
    // field has been turned into null.
    const user = UserInfo.fromJson(parseJson(`{"${key}":${json},"nickname2":"x","sign":"s"}`))!;
    expect(user[key as keyof UserInfo]).toBeNull();
    expect(user.sign).toBe('s');
  });

  it('gives null for null and ignores unknown keys', () => {
    expect(UserInfo.fromJson(null)).toBeNull();
    // The unknown key is not carried into the output, while the twenty known keys are written
    // although none was given.
    expect(Object.keys(UserInfo.fromJson({ extra: 1 })!.toJson())).toEqual(USER_KEYS);
  });

  it('writes all twenty keys as null for an empty record', () => {
    expect(new UserInfo().toJson()).toEqual(Object.fromEntries(USER_KEYS.map((k) => [k, null])));
    expect(UserInfo.typeName).toBe('UserInfo');
    // Man is 0 and therefore falsy, so code that tests for a missing sex must compare with null.
    expect(UserSex.Man).toBe(0);
  });
});

describe('VoUserInfo (strict reader, strict writer)', () => {
  it('reads the envelope with its user', () => {
    const vo = VoUserInfo.fromJson(parseJson(`{"code":200,"msg":"ok","responseSuccess":true,"data":${userText}}`));
    expect(vo.code).toBe(200);
    expect(vo.responseSuccess).toBe(true);
    expect(vo.data?.userId).toBe('u1');
  });

  // Each row has one wrong kind and no other fault. 200.0 equals 200 as a JavaScript number but
  // still fails, because the field takes whole numbers only.
  it.each([
    ['{"code":"200"}', 'a text code'],
    ['{"code":200.0}', 'a real code'],
    ['{"data":"x"}', 'a user that is a text'],
    ['{"responseSuccess":1}', 'a number flag'],
  ])('fails on %s (%s)', (json) => {
    expect(() => VoUserInfo.fromJson(parseJson(json))).toThrow(RecordError);
  });

  it('fails on null input and leaves out a missing user when writing', () => {
    // Unlike UserInfo.fromJson, which hands null back, the strict envelope throws, so its callers
    // need no null check on the record itself.
    expect(() => VoUserInfo.fromJson(null)).toThrow(RecordError);
    const vo = VoUserInfo.fromJson({ code: 402, msg: '请登录' });
    // The strict writer treats the two missing values differently: the nested user disappears with
    // its key, while the plain flag responseSuccess stays as null.
    expect(stringifyJson(vo.toJson())).toBe('{"code":402,"msg":"请登录","responseSuccess":null}');
  });

  it('reads a nested user leniently inside the strict envelope', () => {
    // Leniency belongs to the user's own fields. A nickname of 5 becomes null, but a "data" that
    // is not an object at all still fails, as the row with "x" above shows.
    const vo = VoUserInfo.fromJson(parseJson('{"code":200,"data":{"nickname":5,"userId":"u9"}}'));
    expect(vo.data?.nickname).toBeNull();
    expect(vo.data?.userId).toBe('u9');
  });
});

describe('VoLogin (strict reader, strict writer)', () => {
  // Key order matters here as well: code, msg, data is the order in which the writer gives the
  // envelope back.
  const text =
    `{"code":200,"msg":"成功","data":{"isNewUser":false,"isSetPassword":true,"tencentImUserSig":"sig",` +
    `"userInfo":${userText},"userToken":"tok"}}`;

  it('reads the login data and its user', () => {
    const vo = VoLogin.fromJson(parseJson(text));
    expect(vo.data?.isSetPassword).toBe(true);
    expect(vo.data?.userToken).toBe('tok');
    expect(vo.data?.userInfo?.phoneNumber).toBe('13800000000');
  });

  it('reads a reply with null data, and writes it without "data"', () => {
    const vo = VoLogin.fromJson(parseJson('{"code":500,"msg":"验证码错误","data":null}'));
    expect(vo.data).toBeNull();
    // A null "data" and an absent one look the same once written, so the text does not return
    // unchanged: "data":null goes in and no key comes out.
    expect(stringifyJson(vo.toJson())).toBe('{"code":500,"msg":"验证码错误"}');
  });

  it('fails when a flag of the data has the wrong kind', () => {
    // One bad flag inside the data rejects the whole reply; it does not become null as it would in
    // a UserInfo.
    expect(() => VoLogin.fromJson(parseJson('{"code":200,"data":{"isSetPassword":"true"}}'))).toThrow(RecordError);
  });

  it('writes its own reading back to an equal record', () => {
    const vo = VoLogin.fromJson(parseJson(text));
    // Compares records, not texts, so this covers what the reader keeps after a full round trip
    // through the writer.
    expect(VoLogin.fromJson(parseJson(stringifyJson(vo.toJson())))).toEqual(vo);
  });
});

describe('SettingInfo (checked reader, full writer)', () => {
  // The reply's order differs from that of the settings request body below: here autoSave and
  // language come before the notice switches, and userId stands where the request has userToken.
  const settingsText =
    '{"fileAutoImgVideo":true,"fileAutoWifi":false,"id":"s1","recAddressBook":false,"searchByNumber":true,' +
    '"searchByTel":true,"showNumber":true,"userId":"u1","whoLookMyFans":0,"whoLookMyFollow":1,' +
    '"whoLookMyLike":2,"whoSendMsg":0,"autoSave":false,"language":0,"noticeAt":true,"noticeComment":true,' +
    '"noticeFollowSendContent":true,"noticeLike":false,"noticeRecContent":true,"noticeSiXin":true,"noticeNewFans":true}';

  it('reads and writes its twenty-one keys in order', () => {
    const s = SettingInfo.fromJson(parseJson(settingsText))!;
    expect(s.whoLookMyLike).toBe(2);
    expect(stringifyJson(s.toJson())).toBe(settingsText);
  });

  it('gives null for null, fails on a wrong kind or a non-object', () => {
    // Null is an accepted answer for this reader, while a text in place of a number or a list in
    // place of the object throws.
    expect(SettingInfo.fromJson(null)).toBeNull();
    expect(() => SettingInfo.fromJson(parseJson('{"language":"0"}'))).toThrow(RecordError);
    expect(() => SettingInfo.fromJson(parseJson('[1]'))).toThrow(RecordError);
  });

  it('is the payload of VoSetting', () => {
    const vo = VoSetting.fromJson(parseJson(`{"code":200,"data":${settingsText},"msg":"ok"}`))!;
    expect(vo.data?.id).toBe('s1');
  });
});

describe('request bodies of the settings and the profile', () => {
  beforeEach(() => setUserTokenProvider(() => 'tok-9'));
  // The provider outlives a test, so without this reset later tests would still send "tok-9".
  afterEach(() => setUserTokenProvider(() => null));

  it('writes a one-switch settings body with every key, in order', () => {
    // The first argument is the id of the settings record and the second holds only the changed
    // switches. The others go out as null, not left out.
    const body = new DtoUpdateSetting('s1', { noticeLike: true });
    expect(stringifyJson(body.toJson())).toBe(
      '{"fileAutoImgVideo":null,"fileAutoWifi":null,"id":"s1","recAddressBook":null,"searchByNumber":null,' +
        '"searchByTel":null,"showNumber":null,"userToken":"tok-9","whoLookMyFans":null,"whoLookMyFollow":null,' +
        '"whoLookMyLike":null,"whoSendMsg":null,"noticeSiXin":null,"noticeRecContent":null,"noticeLike":true,' +
        '"noticeFollowSendContent":null,"noticeComment":null,"noticeAt":null,"language":null,"autoSave":null,' +
        '"noticeNewFans":null}',
    );
  });

  it('writes a sex change with null for every other field and no avatar file', () => {
    const body = new DtoUpdateProfile({ sex: 1, avatarFile: new Blob(['x']) });
    // Shows that the file really is on the body, so its absence from the JSON below comes from the
    // writer and not from a lost argument.
    expect(body.avatarFile).not.toBeNull();
    expect(stringifyJson(body.toJson())).toBe(
      '{"avatarUri":null,"bir":null,"cityId":null,"nickname":null,"sex":1,"sign":null,"userToken":"tok-9",' +
        '"creatorApplyStatus":null,"isCreator":null}',
    );
  });

  it('sends "userToken" as null when nobody is logged in', () => {
    // Replaces the provider from beforeEach before the body is built, so the result holds whether
    // the token is taken at construction or in toJson.
    setUserTokenProvider(() => null);
    expect(new DtoUpdateProfile({ nickname: 'a' }).toJson().userToken).toBeNull();
  });
});
