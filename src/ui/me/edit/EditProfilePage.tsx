// Profile editing: six rows (avatar, nickname, signature, sex, birthday, city) drawn from the
// cached own profile at every state of the user bloc. Each change is one `UpdateInfoUserEvent`
// with only that field set; the bloc saves it, updates the cache and says how it went.
import { AppColors, toHex } from '../../../res/AppColors';
import dayjs from 'dayjs';
import { useReducer, useState, type ReactNode } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { UpdateInfoUserEvent } from '../../../blocs/me/UserEvent';
import { LocalData } from '../../../data/LocalData';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { Route, standardPageTransition, useNavigator, type NavigatorState } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import { DtoUpdateProfile } from '../../../pojo/dto/me/DtoUpdateProfile';
import { UserSex } from '../../../pojo/vo/me/UserInfo';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { CityUtils } from '../../../utils/cityUtils';
import { logger } from '../../../utils/logger';
import { ToastPostion, UtilsToast } from '../../../utils/toast/UtilsToast';
import { RWImage } from '../../widget/RWImage';
import { useOnMount } from '../../widget/useOnMount';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKTapWidget } from '../../widget/VKTapWidget';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { showWheelPicker } from '../widget/WheelPicker';
import './edit.css';

/**
 * Stands in for a missing signature, sex, birthday or city; a missing nickname shows as empty
 * text.
 */
const kNotSet = '去设置';
/**
 * Counted in UTF-16 units. The nickname is checked against its limit on saving, whereas the
 * signature is cut to its own while typing.
 */
export const kNickNameLimit = 15;
export const kSignLimit = 100;
/**
 * Index 0 of the year column. birthdayColumns subtracts it and _pickBirthday adds it back, so both
 * must use the same value.
 */
const kFirstYear = 1900;

/** One row: the label at the left, the value (or a view) and a chevron at the right. */
export function EditMenuItem({ label, value, valueView, onTap }: { label: string; value?: string | null; valueView?: ReactNode; onTap?: () => void }) {
  // `valueView` replaces the text when given. The chevron appears only on rows that can be tapped.
  return (
    <VKTapWidget onTap={onTap} color={0x1f000000} duration={150} className="edit-row-tap" label={`${label} ${value ?? ''}`.trim()}>
      <div className="edit-row" style={{ height: 66.6 }}>
        <span className="edit-row-label">{label}</span>
        <span className="edit-row-right">
          {valueView ?? <span className="edit-row-value">{value ?? ''}</span>}
          {onTap && <VKIconFonts name={IconNames.youjiantou} size={14} color={toHex(AppColors.colorNoText)} />}
        </span>
      </div>
    </VKTapWidget>
  );
}

/** The local midnight of year/month/day as milliseconds since the epoch. */
export function localMidnight(year: number, month: number, day: number): number {
  // The month comes in as 1 to 12 while Date counts from 0. A day past the month's end would roll
  // into the next month; the picker's columns offer no such day.
  return new Date(year, month - 1, day, 0, 0, 0, 0).getTime();
}

/** The birthday picker's columns: years from 1900 to this year, months and days up to today. */
export function birthdayColumns(selected: readonly number[], now: Date = new Date()): string[][] {
  // `selected` holds column indices, not dates, and may still point past a column that has become
  // shorter, so each index is clamped before use. On 15 March 2024, [124, 11] means the year 2024;
  // its months stop at 3月, index 11 falls back to March, and the days stop at 15日.
  const thisYear = now.getFullYear();
  const years = Array.from({ length: thisYear - kFirstYear + 1 }, (_, i) => `${kFirstYear + i}年`);
  const year = kFirstYear + Math.min(selected[0] ?? 0, years.length - 1);
  const lastMonth = year === thisYear ? now.getMonth() + 1 : 12;
  const months = Array.from({ length: lastMonth }, (_, i) => `${i + 1}月`);
  const month = Math.min(selected[1] ?? 0, months.length - 1) + 1;
  // Day 0 is the last day of the month before. As `month` counts from 1 and Date from 0, (2024, 2,
  // 0) is 29 February 2024 and gives 29.
  const daysIn = new Date(year, month, 0).getDate();
  const lastDay = year === thisYear && month === now.getMonth() + 1 ? now.getDate() : daysIn;
  const days = Array.from({ length: lastDay }, (_, i) => `${i + 1}日`);
  return [years, months, days];
}

/**
 * Pushes a page under a nameless route, for subpages built here with their value passed in
 * directly.
 */
function pushPlain(nav: NavigatorState, build: () => ReactNode): Promise<unknown> {
  return nav.push(new Route({ settings: { name: null }, transition: standardPageTransition, builder: build }));
}

export function EditProfilePage() {
  const nav = useNavigator();
  const userBloc = useBloc(UserBloc);
  // The cached profile is not React state; this counter forces a render at each bloc state so that
  // the rows read it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(userBloc, () => rebuild());
  // Starts true when the list is already loaded. Its value is not drawn: setting it after loading
  // causes the render in which the stored city code can find its name.
  const [cities, setCities] = useState(CityUtils.cityList !== null);
  useOnMount(() => {
    if (cities) return;
    CityUtils.initCityList().then(
      () => setCities(true),
      (error: unknown) => logger.error('城市列表加载失败：', error),
    );
  });
  const user = LocalData.getMeInfo();

  // The profile passed in carries just the changed field.
  const save = (profile: DtoUpdateProfile) => userBloc.add(new UpdateInfoUserEvent(profile));

  const _goEditNickName = () => void pushPlain(nav, () => <EditNickNamePage nickName={user?.nickname ?? null} />);
  const _goEditSign = () => void pushPlain(nav, () => <EditSignPage sign={user?.sign ?? null} />);

  const _pickSex = async () => {
    // The chosen index itself is sent as the sex, 0 for 男 and 1 for 女, so reordering this column
    // would change what is saved.
    const chosen = await showWheelPicker(nav, { label: '选择性别', columns: () => [['男', '女']] });
    if (chosen) save(new DtoUpdateProfile({ sex: chosen[0] }));
  };

  const _pickBirthday = async () => {
    // The columns are a function of the current selection because the months and days on offer
    // depend on the year and month.
    const chosen = await showWheelPicker(nav, { label: '选择生日', columns: (s) => birthdayColumns(s) });
    // Indices become a date by adding each column's first value: [100, 1, 28] is 29 February 2000.
    if (chosen) save(new DtoUpdateProfile({ bir: localMidnight(kFirstYear + chosen[0]!, chosen[1]! + 1, chosen[2]! + 1) }));
  };

  const _pickCity = async () => {
    // A second attempt in case the load on opening failed or has not finished. Its error is
    // swallowed here because the empty list below already leads to the toast.
    if (!CityUtils.cityList) await CityUtils.initCityList().catch(() => undefined);
    const provinces = CityUtils.getCityList();
    if (provinces.length === 0) {
      void UtilsToast.toast('城市列表加载失败，请稍后重试', { position: ToastPostion.bottom });
      return;
    }
    // Each province is an object read by its first entry: the key is its name, the value its list
    // of cities.
    const names = provinces.map((p) => Object.keys(p)[0] ?? '');
    const citiesOf = (i: number) => Object.values(provinces[i] ?? {})[0] ?? [];
    // The second column follows the province selected in the first.
    const chosen = await showWheelPicker(nav, { label: '选择城市', columns: (s) => [names, citiesOf(s[0] ?? 0)] });
    if (!chosen) return;
    // The city of the chosen province: a name that other provinces share must not pick theirs.
    const code = cityCode(chosen[0]!, chosen[1]!);
    // A city without a usable code saves nothing.
    if (code !== null) save(new DtoUpdateProfile({ cityId: code }));
  };

  // Tests for null and undefined rather than truthiness, so a code of 0 would still be looked up.
  const city = user?.fromCity !== null && user?.fromCity !== undefined ? CityUtils.getCity(user.fromCity) : null;
  const sex = user?.sex === null || user?.sex === undefined ? kNotSet : user.sex === UserSex.Man ? '男' : '女';

  return (
    <div className="edit-page">
      <VKAppBar title="编辑资料" />
      <div className="edit-rows">
        <EditMenuItem
          label="头像"
          valueView={
            <span className="edit-avatar" style={{ width: 38, height: 38 }}>
              <RWImage url={user?.avatarUri ?? ''} width={38} height={38} borderRadius={4} fit="cover" alt="头像" />
            </span>
          }
          onTap={() => void RWRouterNavigationHelperMethods.pushAvatarDetailPage(nav)}
        />
        <EditMenuItem label="昵称" value={user?.nickname ?? ''} onTap={_goEditNickName} />
        <EditMenuItem label="简介" value={user?.sign ? user.sign : kNotSet} onTap={_goEditSign} />
        <EditMenuItem label="性别" value={sex} onTap={() => void _pickSex()} />
        <EditMenuItem label="生日" value={user?.bir !== null && user?.bir !== undefined ? dayjs(user.bir).format('YYYY-MM-DD') : kNotSet} onTap={() => void _pickBirthday()} />
        <EditMenuItem label="城市" value={city ?? kNotSet} onTap={() => void _pickCity()} />
      </div>
    </div>
  );
}

/** The code of the `city`-th city of the `province`-th province of the city list. */
export function cityCode(province: number, city: number): number | null {
  // Null entries are dropped before indexing, so the positions count only real provinces and
  // cities and must agree with the order the picker showed.
  const code = CityUtils.cityList?.provinces?.filter((p) => p !== null)[province]?.cities?.filter((c) => c !== null)[city]?.code;
  // Only plain digits are accepted; without this test Number would turn an empty code into 0.
  if (code === null || code === undefined || !/^\d+$/.test(code)) return null;
  return Number(code);
}

/**
 * Uses aria-disabled instead of disabled, so the button still receives clicks and the handler
 * itself has to check `active`.
 */
function SaveButton({ active, onTap }: { active: boolean; onTap: () => void }) {
  return (
    <button type="button" className={active ? 'edit-save edit-save-on' : 'edit-save'} aria-disabled={!active} onClick={() => active && onTap()} style={{ fontSize: sp(44) }}>
      保存
    </button>
  );
}

/** The nickname page: up to 15 characters, not only spaces. */
export function EditNickNamePage({ nickName }: { nickName: string | null }) {
  const nav = useNavigator();
  const userBloc = useBloc(UserBloc);
  // The prop only seeds the field; a profile change while the page is open does not overwrite what
  // is being typed.
  const [text, setText] = useState(nickName ?? '');
  const [edited, setEdited] = useState(false);

  const _changeMaxLimit = (value: string) => {
    // Stored uncut, so a name that is too long stays visible and is refused on saving.
    setText(value);
    // Stays true once set. An emptied field still disables saving through the separate `text !==
    // ''` test.
    if (value !== '') setEdited(true);
  };

  const _updateNickName = () => {
    // Measured before trimming: 14 letters and two trailing spaces make 16 and are refused.
    if (text.length > kNickNameLimit) {
      void UtilsToast.toast('最长可使用15个字符的昵称', { position: ToastPostion.bottom });
      return;
    }
    const name = text.trim();
    if (name === '') {
      void UtilsToast.toast('昵称不能为空', { position: ToastPostion.bottom });
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The page closes without waiting for the result; the profile page beneath redraws from the
    // cache when the bloc reports.
    userBloc.add(new UpdateInfoUserEvent(new DtoUpdateProfile({ nickname: name })));
    nav.pop();
  };

  return (
    <div className="edit-page">
      <VKAppBar title="修改昵称" actions={[<SaveButton key="save" active={edited && text !== ''} onTap={_updateNickName} />]} />
      <p className="edit-note" style={{ margin: `${sw(40)}px ${sw(58)}px` }}>
        1-15个中、英文、数字字符，取个响亮的名字~
      </p>
      <input
        className="edit-input"
        type="text"
        aria-label="昵称"
        placeholder="请输入需要修改的昵称"
        value={text}
        onChange={(e) => _changeMaxLimit(e.target.value)}
        style={{ padding: `0 ${sw(58)}px` }}
      />
    </div>
  );
}

/** The signature page: up to 100 characters, as typed. */
export function EditSignPage({ sign }: { sign: string | null }) {
  const nav = useNavigator();
  const userBloc = useBloc(UserBloc);
  const [text, setText] = useState(sign ?? '');
  const [edited, setEdited] = useState(false);

  const _changeMaxLimit = (value: string) => {
    // Cuts in code as well as through the textarea's maxLength, so the state cannot exceed the
    // limit whatever value the change event carries.
    const limited = value.slice(0, kSignLimit);
    setText(limited);
    // Unlike the nickname page, clearing the text also resets the flag. An empty signature
    // therefore cannot be saved from here.
    setEdited(limited !== '');
  };

  const _updateSign = () => {
    // Sent untrimmed, so spaces and line breaks are kept.
    userBloc.add(new UpdateInfoUserEvent(new DtoUpdateProfile({ sign: text })));
    nav.pop();
  };

  return (
    <div className="edit-page">
      <VKAppBar title="修改简介" actions={[<SaveButton key="save" active={edited && text !== ''} onTap={_updateSign} />]} />
      <p className="edit-note" style={{ margin: `${sw(40)}px ${sw(58)}px` }}>
        有意思的简介会吸引更多关注哦~
      </p>
      <div className="edit-sign-box" style={{ padding: `${sw(20)}px ${sw(58)}px` }}>
        <textarea
          className="edit-textarea"
          aria-label="简介"
          placeholder="添加个性签名，更容易获得关注"
          rows={5}
          maxLength={kSignLimit}
          autoFocus
          value={text}
          onChange={(e) => _changeMaxLimit(e.target.value)}
        />
        <span className="edit-count" aria-label={`已输入${text.length}字`}>
          {text.length}
        </span>
      </div>
    </div>
  );
}
