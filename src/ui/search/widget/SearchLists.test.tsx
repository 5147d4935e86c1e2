/*
 * Checks the plain functions behind the result tabs: the request arguments of the video tab, and
 * the picture and city line of a user row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalData } from '../../../data/LocalData';
import { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { CityUtils } from '../../../utils/cityUtils';
import { videoSearchArgs } from './SearchLists';
import { avatarOf, cityLine, defaultAvatarUrl } from './SearchUserRow';

// Each case starts from fresh storage holding the token "tok", which the video arguments must
// carry.
beforeEach(async () => {
  LocalData.resetForTests();
  await LocalData.init();
  await LocalData.setNewToken('tok');
});

describe('videoSearchArgs', () => {
  // Without a fix the coordinates go out as the text "null", and whole degrees keep a decimal, so
  // 24 becomes "24.0". Only page 1 carries a city; pages 2 and 3 carry the distance flag instead.
  it.each([
    [null, 1, { cityId: 1, lat: 'null', lon: 'null' }],
    [null, 2, { isSortByDistance: true, lat: 'null', lon: 'null' }],
    [{ latitude: 24.46, longitude: 118.08 }, 1, { cityId: 1, lat: '24.46', lon: '118.08' }],
    [{ latitude: 24, longitude: 118 }, 3, { isSortByDistance: true, lat: '24.0', lon: '118.0' }],
  ])('with the fix %j, page %i asks %j, five a page with the stored token', (fix, pageNum, expected) => {
    LocalData.instance.latLng = fix;
    const args = videoSearchArgs('茶', pageNum);
    expect(args).toEqual({ searchText: '茶', pageNum, pageSize: 5, userToken: 'tok', ...expected });
  });
});

describe('user rows', () => {
  // A null in the last column stands for the default picture, expected for both an empty and an
  // absent address.
  it.each([
    ['a picture', 'http://m/u.svg', 'http://m/u.svg'],
    ['an empty address', '', null],
    ['no address', null, null],
  ])('a user with %s shows the right picture', (_n, avatarUri, shown) => {
    expect(avatarOf(UserInfo.fromJson({ avatarUri })!)).toBe(shown ?? defaultAvatarUrl());
  });

  it('names the home city under the nickname, and nothing for an unknown city', async () => {
    // The city list must be loaded first, since the name is looked up from the code, such as
    // 350200.
    await CityUtils.initCityList();
    expect(cityLine(UserInfo.fromJson({ fromCity: 350200 })!)).toBe('厦门市');
    expect(cityLine(UserInfo.fromJson({ fromCity: null })!)).toBeNull();
    expect(cityLine(UserInfo.fromJson({ fromCity: 1 })!)).toBeNull();
  });
});
