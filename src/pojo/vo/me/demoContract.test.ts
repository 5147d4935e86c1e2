// The demo's users and people read by the client's user records. The demo spells each record on
// its own, so reading its text and writing it again must give back the very same text: a key or
// number kind misspelt on either side shows up as a difference.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../../demo/db';
import { writeJson } from '../../../../demo/json';
import { recordJson } from '../../../../demo/seed/store';
import { demoUserId, userInfoJson, userTables } from '../../../../demo/seed/user';
import { peopleTables, personJson } from '../../../../demo/seed/users';
import { parseJson, stringifyJson } from '../../json/jsonText';
import { SettingInfo } from './SettingInfo';
import { UserInfo } from './UserInfo';
import { VoAllFans } from './VoAllFans';
import { Data as CreatorData } from './VoCreatorData';
import { DevicePageData, VoDeviceInfo } from './VoDeviceInfo';
import { VersionData, VoVersionInfo } from './VoVersionInfo';
import { Data as WalletData, VoWallet } from './VoWallet';
import { VoSetting } from './VoSetting';
import { updateOffer } from './versionUpdate';

const ORIGIN = 'http://localhost:8787';
/**
 * Built once while the file loads, because the rows of it.each below are made during test
 * collection, before a beforeAll hook could run. The tests share both tables, so a test that
 * changed a record would change what later tests see.
 */
const db = createDb();
const people = peopleTables(db);

/**
 * Goes through text on purpose: the demo's writer spells the envelope and the client's parser
 * reads it, so the readers get the number kinds a real reply would carry, not the seed's own
 * objects.
 */
const reply = (data: unknown) => parseJson(writeJson({ code: 200, msg: '成功', data }));
/**
 * Text to parsed value to record and back to text. A reader that gives null for a seed record
 * fails here on the toJson call.
 */
const again = (reader: { fromJson(v: unknown): { toJson(): object } | null }, text: string) => stringifyJson(reader.fromJson(parseJson(text))!.toJson());

describe('user seed, written back by the client records', () => {
  // Each row pairs a client reader with the seed records it must accept. Login records are stored
  // as a list per user, hence flat(); the single version record is wrapped in a list to fit the
  // same loop.
  it.each([
    ['UserInfo of the login accounts', UserInfo, userTables(db).users.map((u) => userInfoJson(u, ORIGIN))],
    ['UserInfo of the people, as the demo user sees them', UserInfo, people.people.map((p) => personJson(db, p, ORIGIN, demoUserId))],
    ['SettingInfo', SettingInfo, [...people.settings.values()]],
    ['DevicePageData', DevicePageData, [...people.loginRecords.values()].flat()],
    ['the wallet', WalletData, [...people.wallets.values()]],
    ['the creator data', CreatorData, [...people.creatorData.values()]],
    ['VersionData', VersionData, [people.version]],
  ] as const)('%s gives back the demo text', (_name, reader, records) => {
    // Without this an empty seed table would pass, as the loop would compare nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      const text = writeJson(recordJson(record, ORIGIN));
      // Comparing strings also catches a changed key order or a whole number written as a real
      // one, which a deep comparison of objects would let through.
      expect(again(reader, text)).toBe(text);
    }
  });

  it('keeps a person without a sign and with no age given', () => {
    const text = writeJson(personJson(db, people.people.find((p) => p.userId === 'u1007')!, ORIGIN));
    // The trailing comma pins the whole number: -1.0 or -10 would not match.
    expect(text).toContain('"age":-1,');
    expect(UserInfo.fromJson(parseJson(text))).toMatchObject({ age: -1, sign: null, nickname: '路过的胖虎' });
  });
});

describe('user replies built from the seed', () => {
  it('reads the fans of the demo user with their follow flags', () => {
    // Walks the follows, not the people, so the fans come out in follow order and the expected
    // rows below depend on it. A follow whose sender has no person record adds nothing.
    const fans = people.follows.filter((f) => f.to === demoUserId).flatMap((f) => people.people.filter((p) => p.userId === f.from));
    const page = VoAllFans.fromJson(reply({ pageData: fans.map((p) => personJson(db, p, ORIGIN, demoUserId)) })).data!;
    expect(page.pageData!.map((u) => [u!.userId, u!.isFollow, u!.isBoth])).toEqual([
      ['u1003', true, true],
      ['u1005', false, false],
      ['u1006', false, false],
      ['u1008', false, false],
    ]);
  });

  it('reads the settings, login records, wallet and version replies', () => {
    // Here the text is not compared; one value from each payload shows that the envelope's reader
    // reached its data.
    expect(VoSetting.fromJson(reply(recordJson(people.settings.get(demoUserId)!, ORIGIN)))!.data!.userId).toBe(demoUserId);
    const logins = VoDeviceInfo.fromJson(reply({ navigatepageNums: [1], pageData: people.loginRecords.get(demoUserId)! }))!.data!;
    expect(logins.pageData!.map((r) => r!.loginType)).toEqual([0, 1, 0]);
    expect(VoWallet.fromJson(reply(people.wallets.get(demoUserId)!))!.data!.money).toBe(123456);
    const version = VoVersionInfo.fromJson(reply(people.version))!.data;
    // updateOffer gives null unless the record's code is greater than the app's own, so raising
    // the seed's androidCode above GlobalConfig.andVersionCode breaks this expectation.
    expect(updateOffer(version, 'android')).toBeNull();
  });
});
