// Case tables of the follow, creator, wallet, version and user-page replies, from the examples the
// records are specified with.
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../json/jsonText';
import { RecordError } from '../../json/record';
import { priceText, yuanText } from '../store/money';
import { VoCreatorData } from './VoCreatorData';
import { VoDeviceInfo } from './VoDeviceInfo';
import { VoFansFollowNoReturn } from './VoFansFollowNoReturn';
import { VoGoodsCollection } from './VoGoodsCollection';
import { VoMerchantsCollection } from './VoMerchantsCollection';
import { VoPostCollection } from './VoPostCollection';
import { VoReviewCollection } from './VoReviewCollection';
import { VoReviews } from './VoReviews';
import { VoVersionInfo, type VersionData } from './VoVersionInfo';
import { VoWallet } from './VoWallet';
import { updateOffer, versionNote } from './versionUpdate';

/**
 * The decoder must keep 1.0 apart from 1, because the checked readers below refuse the former as a
 * whole number.
 */
const j = parseJson;

describe('VoFansFollowNoReturn (strict reader, strict writer)', () => {
  it('reads a follow reply whose flag is false; the caller goes by "code"', () => {
    const vo = VoFansFollowNoReturn.fromJson(j('{"code":200,"data":false,"msg":"ok"}'));
    // False is a valid value of data and must not be mistaken for a missing one.
    expect([vo.code, vo.data]).toEqual([200, false]);
    // The input has data before msg; the output follows the record's own order.
    expect(stringifyJson(vo.toJson())).toBe('{"msg":"ok","code":200,"data":false}');
  });

  // A number does not stand in for the flag, and a reply that is null or a list fails at the top
  // level.
  it.each([['{"data":1}'], ['{"code":"200"}'], ['null'], ['[]']])('fails on %s', (json) => {
    expect(() => VoFansFollowNoReturn.fromJson(j(json))).toThrow(RecordError);
  });
});

describe('VoCreatorData, VoWallet (checked readers)', () => {
  it('reads a creator reply with null video figures', () => {
    const vo = VoCreatorData.fromJson(
      j('{"code":200,"data":{"orderData":{"orderPayMoneyToday":1200,"orderPayMoneyWeek":5600,"orderPayToday":2,"orderPayWeek":9},"videoData":null},"msg":"ok"}'),
    )!;
    expect(vo.data!.orderData!.orderPayWeek).toBe(9);
    // Null is accepted for a whole group of figures, so callers need to test videoData before
    // reading a count from it.
    expect(vo.data!.videoData).toBeNull();
    expect(stringifyJson(vo.data!.toJson())).toBe(
      '{"orderData":{"orderPayMoneyToday":1200,"orderPayMoneyWeek":5600,"orderPayToday":2,"orderPayWeek":9},"videoData":null}',
    );
  });

  // The first row shows a fault two levels down failing the outer reply. A count of 1.0 is refused
  // although its value is whole, and a quoted balance is not converted.
  it.each([
    ['creator', () => VoCreatorData.fromJson(j('{"data":{"videoData":{"playCountToday":1.0}}}'))],
    ['creator', () => VoCreatorData.fromJson(j('{"data":{"orderData":"x"}}'))],
    ['wallet', () => VoWallet.fromJson(j('{"data":{"money":"12"}}'))],
    ['wallet', () => VoWallet.fromJson(j('{"code":200.0}'))],
  ])('a %s reply fails on a wrong kind', (_name, read) => {
    expect(read).toThrow(RecordError);
  });

  it('keeps the balance in fen; only its view text divides by 100', () => {
    const wallet = VoWallet.fromJson(j('{"code":200,"data":{"integral":5,"lastDayAddMoney":30,"money":1234},"msg":"ok"}'))!.data!;
    // The record keeps 1234 and writes 1234 back; the division by 100 happens in priceText alone,
    // so arithmetic on the record stays in whole fen.
    expect(wallet.money).toBe(1234);
    expect(stringifyJson(wallet.toJson())).toBe('{"integral":5,"lastDayAddMoney":30,"money":1234}');
    expect(priceText(wallet.money!)).toBe('￥12.34');
  });

  // At least one decimal is shown and a trailing second zero is dropped: 12800 gives 128.0, 8850
  // gives 88.5, and 5 keeps both places as 0.05.
  it.each([
    [1234, '12.34'],
    [100, '1.0'],
    [0, '0.0'],
    [5, '0.05'],
    [12800, '128.0'],
    [8850, '88.5'],
  ])('shows %i fen as "%s"', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});

describe('VoVersionInfo and the update rule', () => {
  // Builds a full version reply in which just the two platform codes vary, so a test can make one
  // platform newer than the other.
  const reply = (android: number, ios: number) =>
    VoVersionInfo.fromJson(
      j(
        `{"code":200,"msg":"ok","data":{"androidCode":${android},"androidContent":"修复问题#提升速度","androidUrl":"http://d/a.apk",` +
          `"androidVersion":"1.0.1","createTime":1700000000000,"id":"v1","iosCode":${ios},"iosContent":"新功能",` +
          `"iosUrl":"http://d/ios","iosVersion":"1.0.2","iosAppId":"id123","status":1}}`,
      ),
    )!.data as VersionData;

  it('writes the version record in its own key order', () => {
    // The input puts iosAppId before status and the output after it, which shows that the order
    // comes from the record.
    expect(Object.keys(reply(101, 101).toJson())).toEqual([
      'androidCode', 'androidContent', 'androidUrl', 'androidVersion', 'createTime', 'id',
      'iosCode', 'iosContent', 'iosUrl', 'iosVersion', 'status', 'iosAppId',
    ]);
  });

  // An update needs a code above the given 100: 101 is offered, 100 and 99 are not. The other
  // platform has no current code and gets no offer even at 101.
  it.each([
    [100, 'android' as const, false],
    [99, 'android' as const, false],
    [101, 'android' as const, true],
    [101, 'other' as const, false],
  ])('code %i on %s offers an update: %s', (code, platform, offered) => {
    expect(updateOffer(reply(code, 100), platform, platform === 'other' ? null : 100) !== null).toBe(offered);
  });

  it('offers code 101 with the platform name, notes split at "#", link and no force', () => {
    // The third argument is left out here, and 101 is still offered. The title takes its version
    // from the Android fields, and the "#" in the notes becomes a line break.
    expect(updateOffer(reply(101, 100), 'android')).toEqual({
      title: '有新版本更新啦（V1.0.1）',
      note: '修复问题\n提升速度',
      url: 'http://d/a.apk',
      iosAppId: 'id123',
      isForce: false,
    });
    // The codes are swapped: iOS now gets the offer with its own version name, while Android at
    // 100 gets none.
    expect(updateOffer(reply(100, 101), 'ios')?.title).toBe('有新版本更新啦（V1.0.2）');
    expect(updateOffer(reply(100, 101), 'android')).toBeNull();
  });

  it('offers nothing without a record or its code', () => {
    expect(updateOffer(null, 'android')).toBeNull();
    // The data object exists but its androidCode is null, which counts as no update and not as an
    // error.
    expect(updateOffer(VoVersionInfo.fromJson(j('{"code":200,"data":{}}'))!.data, 'android')).toBeNull();
    expect(versionNote(null)).toBe('');
    // A quoted code never reaches the update rule, because the checked read fails first.
    expect(() => VoVersionInfo.fromJson(j('{"data":{"androidCode":"101"}}'))).toThrow(RecordError);
  });
});

describe('user content pages (lenient) and collections (checked)', () => {
  // The lenient reader turns a wrong kind into null and carries on, so even text for data leaves a
  // usable reply. In the third row three items come back as two, the first without a reviewId, and
  // a null page number is dropped.
  it.each([
    ['{"code":200,"data":"x"}', (v: VoReviews) => v.data, null],
    ['{"code":"200","data":{}}', (v: VoReviews) => v.code, null],
    ['{"data":{"pageData":[null,5,{"reviewId":"r1"}]}}', (v: VoReviews) => v.data!.pageData!.map((r) => r?.reviewId ?? null), [null, 'r1']],
    ['{"data":{"hasNextPage":"true"}}', (v: VoReviews) => v.data!.hasNextPage, null],
    ['{"data":{"navigatepageNums":[1,null,2]}}', (v: VoReviews) => v.data!.navigatepageNums, [1, 2]],
  ])('VoReviews reads %s', (json, pick, want) => {
    expect(pick(VoReviews.fromJson(j(json))!)).toEqual(want);
  });

  // These readers raise an error where VoReviews gives null. The device page also refuses a quoted
  // page number, since it does not loosen nums as the collection pages do.
  it.each([
    ['VoGoodsCollection', () => VoGoodsCollection.fromJson(j('{"data":{"lastPage":"true"}}'))],
    ['VoPostCollection', () => VoPostCollection.fromJson(j('{"data":{"pageData":["x"]}}'))],
    ['VoReviewCollection', () => VoReviewCollection.fromJson(j('{"msg":1}'))],
    ['VoMerchantsCollection', () => VoMerchantsCollection.fromJson(j('{"data":{"pageData":[3]}}'))],
    ['VoDeviceInfo', () => VoDeviceInfo.fromJson(j('{"data":{"navigatepageNums":["1"]}}'))],
  ])('%s fails on a wrong kind', (_name, read) => {
    expect(read).toThrow(RecordError);
  });

  it('reads collection pages: null items dropped, page numbers of any kind kept', () => {
    const page = VoMerchantsCollection.fromJson(j('{"code":200,"data":{"lastPage":true,"navigatepageNums":[1,null,"2"],"pageData":[null,{"id":"m1"}]}}'))!.data!;
    expect(page.lastPage).toBe(true);
    // The null is dropped but the text "2" is neither converted nor refused, so code using these
    // numbers cannot assume one kind.
    expect(page.navigatepageNums).toEqual([1, '2']);
    expect(page.pageData!.map((m) => m!.id)).toEqual(['m1']);
    // A missing list is null, not empty, so callers must allow for both.
    expect(VoGoodsCollection.fromJson(j('{"code":200,"data":{}}'))!.data!.pageData).toBeNull();
  });

  it('shows a login record as code or password login', () => {
    const records = VoDeviceInfo.fromJson(j('{"code":200,"data":{"pageData":[{"loginType":0,"id":1},{"loginType":2,"id":2}]}}'))!.data!.pageData!;
    // The label is worked out in the test itself: 0 means a code login and any other value, such
    // as 2 here, shows as a password login.
    expect(records.map((r) => (r!.loginType === 0 ? '验证码登录' : '密码登录'))).toEqual(['验证码登录', '密码登录']);
    // The input gave two fields, yet all six keys are written, in declared order.
    expect(Object.keys(records[0]!.toJson())).toEqual(['createTime', 'id', 'loginEquipment', 'loginEquipmentNumber', 'loginType', 'userId']);
  });
});
