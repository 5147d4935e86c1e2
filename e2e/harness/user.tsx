// Test harness: the app's root view with its user bloc, and a small page that logs in by SMS code
// and changes the avatar through that bloc, as the login and profile pages will.
import { useState } from 'react';
import { mountHarness } from './mount';
import { LocalData } from '../../src/data/LocalData';
import { UserBloc } from '../../src/blocs/me/UserBloc';
import { LoginUserCodeEvent, QueryUserSettingEvent, UpdateInfoUserEvent } from '../../src/blocs/me/UserEvent';
import { LandingUserState, LoggedUserState, LoginFailedUserState, UpdatedUserInfoUserState, UpdatingUserInfoUserState } from '../../src/blocs/me/UserState';
import { useBloc, useBlocListener, useBlocState } from '../../src/platform/bloc';
import { deviceIdentity } from '../../src/platform/device';
import { DtoUpdateProfile } from '../../src/pojo/dto/me/DtoUpdateProfile';
import type { UserInfo } from '../../src/pojo/vo/me/UserInfo';
import './user.css';

/** A new avatar drawn on a canvas: a PNG the object store takes. */
function drawAvatar(): Promise<Blob> {
  // The drawing never leaves the page: the canvas is not added to the document, so the avatar
  // needs no picture file.
  const canvas = document.createElement('canvas');
  // Sizing a canvas clears it and resets its drawing state, so this comes before the first fill.
  canvas.width = canvas.height = 240;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#43c6ac';
  g.fillRect(0, 0, 240, 240);
  g.fillStyle = '#ffffff';
  g.beginPath();
  // The white disc spans 50 to 190 in both directions, centred in the 240 px square.
  g.arc(120, 120, 70, 0, Math.PI * 2);
  g.fill();
  // toBlob answers through a callback and hands over null when no picture can be made. The promise
  // turns that null into a rejection, so the caller never builds an update without a file.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'));
}

/**
 * Buttons send events to the bloc, and the bloc's states come back two ways: the listener reacts
 * once to each result, while the rendered state sets the busy flag and the state name at the foot.
 * The shown user is a separate copy in `me`, refreshed from the store after a login and from the
 * state after an update.
 */
function UserProbe() {
  const bloc = useBloc(UserBloc);
  const state = useBlocState(bloc);
  const [phone, setPhone] = useState('13800001001');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [note, setNote] = useState('');
  // Read once, on the first render. mountHarness loads the local store before the page is built,
  // so a login kept from an earlier run shows at once.
  const [me, setMe] = useState<UserInfo | null>(() => LocalData.getMeInfo());

  useBlocListener(bloc, (s) => {
    if (s instanceof LoggedUserState) {
      // The login page's part: store the login, then mirror the settings.
      void LocalData.createData(s.result.data?.userInfo?.phoneNumber ?? phone, s.result.data?.isSetPassword ?? null, s.result).then(() => {
        // The store is read again only once createData has finished; read earlier, it could still
        // hold the former user. The settings query waits for the same moment.
        setMe(LocalData.getMeInfo());
        bloc.add(new QueryUserSettingEvent());
      });
    }
    if (s instanceof LoginFailedUserState) setNote(`${s.msg},${s.code}`);
    if (s instanceof UpdatedUserInfoUserState) setMe(s.userInfo);
  });

  // The code request calls the repository directly and sends no event, so it needs its own
  // `sending` flag to lock the button.
  const sendCode = async () => {
    setSending(true);
    try {
      const reply = await bloc.meRepository.getLoginCode(phone);
      // Only a missing msg falls back to the general text; an empty one is kept and hides the
      // note.
      setNote(reply.code === 200 ? '发送成功,请注意查收短信' : (reply.msg ?? '发送失败'));
    } catch {
      setNote('发送失败请检查网络');
    } finally {
      // Runs after success and failure alike, so the button cannot stay locked.
      setSending(false);
    }
  };

  const logIn = async () => {
    const device = await deviceIdentity();
    bloc.add(new LoginUserCodeEvent(phone, code, device.equipment, device.equipmentNumber));
  };

  // The picture is drawn to the end before the event is made, so the event carries a finished
  // Blob.
  const changeAvatar = async () => bloc.add(new UpdateInfoUserEvent(new DtoUpdateProfile({ avatarFile: await drawAvatar() })));

  const busy = state instanceof LandingUserState || state instanceof UpdatingUserInfoUserState;
  return (
    <main className="user-probe">
      <h1>验证码登录</h1>
      <label>
        手机号
        <div className="user-probe-row">
          <input aria-label="手机号" inputMode="tel" maxLength={11} value={phone} onChange={(e) => setPhone(e.target.value)} />
          <button type="button" disabled={sending} onClick={() => void sendCode()}>
            获取验证码
          </button>
        </div>
      </label>
      <label>
        验证码
        <input aria-label="验证码" inputMode="numeric" maxLength={4} value={code} onChange={(e) => setCode(e.target.value)} />
      </label>
      <button type="button" disabled={busy || code.length !== 4} onClick={() => void logIn()}>
        登录
      </button>
      {note && <p role="status">{note}</p>}
      {me && (
        <section className="user-probe-me" aria-label="当前用户">
          {me.avatarUri && <img alt="头像" src={me.avatarUri} />}
          <span>已登录 {me.nickname}</span>
        </section>
      )}
      {me && (
        <button type="button" disabled={busy} onClick={() => void changeAvatar()}>
          换头像
        </button>
      )}
      <p className="user-probe-state" data-testid="user-state">
        {state.typeName}
      </p>
    </main>
  );
}

void mountHarness({ page: () => <UserProbe /> });
