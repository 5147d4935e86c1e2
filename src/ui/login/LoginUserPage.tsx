// After a first login: the first-password page, where the user sets a login password or skips,
// and for a new user the first-login profile page with an avatar and a nickname. Both leave by
// putting the next page in their own place.
import { useEffect, useRef, useState } from 'react';
import { UserBloc } from '../../blocs/me/UserBloc';
import { UpdateInfoUserEvent } from '../../blocs/me/UserEvent';
import { LocalData } from '../../data/LocalData';
import { useBloc } from '../../platform/bloc';
import { useNavigator, useRouteCanPop, useRouteTitle } from '../../platform/navigator';
import { sh, sp, sw } from '../../platform/screen';
import { DtoUpdateProfile } from '../../pojo/dto/me/DtoUpdateProfile';
import { AppColors, AppColorVars, cssColor } from '../../res/AppColors';
import { pushRoute } from '../../route/pushHelpers';
import { logger } from '../../utils/logger';
import { MyBehavior } from '../../utils/MyBehavior';
import { ToastPostion, UtilsToast } from '../../utils/toast/UtilsToast';
import { Utils } from '../../utils/Utils';
import { RWImage } from '../widget/RWImage';
import { limitLength } from '../widget/limitLength';
import { useControllerText, useTextEditingController, type TextEditingController } from '../widget/TextEditingController';
import { VKAppBar } from '../widget/VKAppBar';
import { blurOutsideControls, replyMessage } from './LoginNewPage';
import { EyeToggle } from './LoginPassWord';
import { unfocusAll } from './widget/FocusNode';
import { kGlyphBackThin, kGlyphCamera, LoginGlyph } from './widget/loginGlyphs';
import { loginCircleTextField } from './widget/LoginTextFieldWidget';
import { LoginTopWidget } from './widget/LoginTopWidget';
import { useMountedRef } from '../widget/useMounted';
import './login.css';

const bottom = { position: ToastPostion.bottom };

// ---- first password

/** What the password field shows for a text: the hint line and whether "确定" takes it. */
export interface PasswordJudgement {
  /**
   * Whether the hint line shows. It is not the opposite of accept: for an empty text both are
   * false.
   */
  hint: boolean;
  /** The hint's text; null keeps the one shown before. */
  hintText: string | null;
  accept: boolean;
}

/** The rules in order; the first that matches applies. */
export function judgePassword(text: string): PasswordJudgement {
  // Must come first: an empty text has length 0 and would otherwise get the length hint before the
  // user typed anything.
  if (text === '') return { hint: false, hintText: null, accept: false };
  // Accepted text leaves here, so the rules below only choose which hint a refused text gets.
  // 'abc123' stops at this line.
  if (Utils.isLoginPassword(text)) return { hint: false, hintText: null, accept: true };
  // Array.from counts code points, so an emoji counts as one character and not as two. '12345' has
  // five and gets this hint, even though it also lacks a letter.
  if (Array.from(text).length < 6) return { hint: true, hintText: '请输入6-16位密码', accept: false };
  // The tests pin down which texts this matches: '123456' and '!abc123' do and are asked for a
  // letter, while 'abcdef' and 'abc12!' fall through to the last hint.
  if (Utils.isLetter(text)) return { hint: true, hintText: '请输入字母', accept: false };
  return { hint: true, hintText: '请输入数字', accept: false };
}

export interface LoginNewUserPageProps {
  isSetPassword?: boolean | null;
  /**
   * Decides the next page. Only true leads to the profile page; false, null and a missing value
   * lead to the main page.
   */
  isNewUser?: boolean | null;
}

/**
 * Each keystroke is judged in onChange and the result kept in state; setPassword relies on that
 * stored judgement and does not judge the text again. The text itself lives in the controller and
 * is read when it is sent.
 */
export function LoginNewUserPage({ isNewUser = false }: LoginNewUserPageProps) {
  const nav = useNavigator();
  const userBloc = useBloc(UserBloc);
  const password = useTextEditingController();
  const [visible, setVisible] = useState(false);
  // Here hintText is a plain string, not null, because it holds the last hint given even while the
  // line is hidden.
  const [judged, setJudged] = useState({ hint: false, hintText: '', accept: false });
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useRouteTitle('设置密码');

  // Sets the flag to true on every run, not just through useRef: in React's StrictMode an effect
  // is cleaned up and run again in development, and without this line the ref would stay false and
  // saving would never be cleared.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Replaces the page instead of pushing onto it, so going back does not return to the password
  // step. Used both after a successful save and by the skip button.
  const go = () => {
    if (isNewUser === true) void nav.pushReplacementNamed('/login-perfect-msg');
    else void nav.pushReplacementNamed('/main-page');
  };

  const onChange = (text: string) => {
    const j = judgePassword(text);
    // A null hintText keeps the earlier text. After '12345' and a clear, the state still holds the
    // length hint, but hint is false and the line renders ''.
    setJudged((before) => ({ hint: j.hint, hintText: j.hintText ?? before.hintText, accept: j.accept }));
  };

  const setPassword = async () => {
    // A tap during a running save is dropped, so the password is not sent a second time.
    if (saving) return;
    // The pale button still receives taps, so a refused or empty password ends here: focus is
    // released, the toast explains, and no request is made.
    if (!judged.accept) {
      unfocusAll();
      void UtilsToast.toast('请设置密码~', bottom);
      return;
    }
    setSaving(true);
    try {
      // The typed text is handed over as it is; the request that leaves carries its digest, as the
      // page's test shows. An answer with done false is a refusal by the service, whereas a failed
      // call throws and lands in the catch.
      const change = await userBloc.meRepository.changeFirstPassword(password.text);
      if (change.done) {
        // The account has a password from now on: the stored flag says so.
        await LocalData.updateSetPassword(true).catch((error: unknown) => logger.error('保存密码状态错误', error));
        // Reached even if storing the flag failed, since that error is caught and logged above:
        // the service has already taken the password, so the user moves on.
        void UtilsToast.toast('设置密码成功', bottom);
        go();
      } else {
        // The page stays open with the text in place, so the user can correct it and try again.
        void UtilsToast.toast(replyMessage(change.msg, '设置密码失败'), bottom);
      }
    } catch (error) {
      logger.error('设置密码错误', error);
      void UtilsToast.toast('设置密码失败,请检查网络', bottom);
    } finally {
      // Runs after success, refusal and error alike. After success go() may already have removed
      // this page, hence the check before touching its state.
      if (mounted.current) setSaving(false);
    }
  };

  // The hint paragraph is rendered at all times with a minimum height, so a hint that comes or
  // goes does not shift a button below it by one line, and its status role lets screen readers
  // announce the change. The confirm button is truly disabled only while saving.
  return (
    <div className="login-page login-page-fixed" onClick={(e) => blurOutsideControls(e.target)}>
      <LoginTopWidget title="设置密码" subtitle="请设置密码(6~10位，包括数字，字母)" />
      <div className="login-body" style={{ padding: `${sh(60)}px ${sw(100)}px` }}>
        {loginCircleTextField(`0 ${sw(60)}px`, password, '请输入密码', !visible, 16, 'done', {
          onChange,
          autoComplete: 'new-password',
          suffixIcon: <EyeToggle visible={visible} onToggle={() => setVisible((v) => !v)} />,
        })}
        <p
          className="login-hint"
          role="status"
          style={{ color: AppColorVars.colorButtonCommon, fontSize: sp(36), minHeight: sh(80), paddingTop: sh(20) }}
        >
          {judged.hint ? judged.hintText : ''}
        </p>
        <button
          type="button"
          className={judged.accept ? 'login-button login-button-active' : 'login-button'}
          // Pale while the rule is not met, yet a tap says what is missing.
          aria-disabled={!judged.accept || undefined}
          disabled={saving}
          aria-busy={saving || undefined}
          onClick={() => void setPassword()}
          style={{ marginTop: sh(40), fontSize: sp(46) }}
        >
          确定
        </button>
        <div className="login-links login-links-centre" style={{ marginTop: sh(50) }}>
          <button type="button" className="login-link" onClick={go} style={{ fontSize: sp(38) }}>
            以后再说
          </button>
        </div>
      </div>
    </div>
  );
}

// ---- first-login profile

/** Whether "开始探索" shows: a known avatar (absent counts as known) and a nickname. */
export function showsStart(avatarUrl: string | null, nickname: string): boolean {
  // Just '' counts as an unknown avatar: null with '小王' gives true, '' with '小王' gives false.
  return avatarUrl !== '' && nickname !== '';
}

/** The one-line underlined nickname field: a hint, at most ten characters, no counter. */
function NicknameField({ controller, onChange }: { controller: TextEditingController; onChange: (text: string) => void }) {
  // Subscribes to the controller, so the input follows its text whoever sets it.
  const text = useControllerText(controller);
  return (
    <input
      className="login-nickname"
      type="text"
      enterKeyHint="done"
      autoComplete="nickname"
      placeholder="给自己取个响亮的名字吧"
      aria-label="昵称"
      value={text}
      onChange={(e) => {
        // Compares the old text with the new one and caps it at ten; twelve characters typed one
        // after another leave the first ten.
        const next = limitLength(controller.text, e.target.value, 10);
        // Nothing was gained, for example by an eleventh character, so the parent is not told.
        // React puts the controlled input back to the old value.
        if (next === controller.text) return;
        // Written before onChange, so the controller already holds the new name when the parent
        // reacts.
        controller.text = next;
        onChange(next);
      }}
      onKeyDown={(e) => {
        // While an input method is composing, Enter confirms the candidate, as when typing
        // Chinese, and must not end the editing.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
      }}
      style={{ fontSize: sp(46), padding: `${sh(24)}px 0` }}
    />
  );
}

/**
 * Neither the nickname nor the avatar is required to leave: skipping goes straight to the main
 * page, while the start button, once shown, sends both first. The avatar itself is changed in the
 * editor route, and this page then picks up the stored result.
 */
export function LoginPerfectMsg() {
  const nav = useNavigator();
  const userBloc = useBloc(UserBloc);
  const nickname = useTextEditingController();
  const canPop = useRouteCanPop();
  useRouteTitle('完善资料');
  // Read once, on the first render. Missing user info and a missing address both become null,
  // which is kept apart from ''.
  const [avatarUrl, setAvatarUrl] = useState<string | null>(() => LocalData.getMeInfo()?.avatarUri ?? null);
  // Starts false because the nickname starts empty. It is then recalculated in two places: on a
  // nickname change and after the editor ends with 1.
  const [shown, setShown] = useState(false);
  const [editing, setEditing] = useState(false);
  const mounted = useMountedRef();

  const toMain = () => void nav.pushReplacementNamed('/main-page');

  // The chooser may close without a word in older browsers, so only the editor's turn holds taps off.
  const pickAvatar = async () => {
    if (editing) return;
    try {
      // The picker's code comes with the first tap; the button holds taps off while it loads.
      setEditing(true);
      const { ImagePick, PickType, pickedAssets } = await import('../../media_picker/ImagePick');
      // The page may have been left during any of the waits here, so mounted is checked again
      // before going on; the finally block still runs on these early returns.
      if (!mounted.current) return;
      // Released before the chooser opens: if its promise never settles, neither the code after it
      // nor the finally block runs, and the avatar button would stay disabled.
      setEditing(false);
      const picked = pickedAssets(await ImagePick.pick(nav, 1, { canPop: false, pickType: PickType.onlyImage }));
      // An empty list means the chooser was closed without a choice, and the page stays as it was.
      if (picked.length === 0 || !mounted.current) return;
      setEditing(true);
      const imageFile = await picked[0].file();
      // Waits until the editor route is popped and gives the value it was popped with.
      const result = await pushRoute(nav, '/edit-avatar-page', { imageFile, registered: false });
      // 1 reports a newly stored avatar. Any other result, such as 0, leaves the picture and the
      // start button untouched.
      if (result !== 1 || !mounted.current) return;
      // The editor returns no address, so it is read back from LocalData, where it has to be
      // stored before the editor closes.
      const url = LocalData.getMeInfo()?.avatarUri ?? null;
      setAvatarUrl(url);
      // Uses the fresh url, because avatarUrl in this closure is still the old value. A null
      // address hides the button here, unlike in showsStart.
      setShown(url !== null && url !== '' && nickname.text !== '');
    } catch (error) {
      // Failures are only logged; the user sees the page unchanged and can tap again.
      logger.error('选择头像错误', error);
    } finally {
      if (mounted.current) setEditing(false);
    }
  };

  // Adds the event and moves on without awaiting an answer, so a slow update does not hold up the
  // main page. avatarUrl may be null here and is passed on as such.
  const start = () => {
    userBloc.add(new UpdateInfoUserEvent(new DtoUpdateProfile({ avatarUri: avatarUrl, nickname: nickname.text })));
    toMain();
  };

  // The start button stays rendered while hidden, with inert keeping focus and taps away and
  // aria-hidden keeping it from assistive technology. Without a page to go back to, an empty span
  // fills the bar's leading place.
  return (
    <div className="login-page login-page-plain" onClick={(e) => blurOutsideControls(e.target)}>
      <VKAppBar
        title=""
        leading={
          canPop ? (
            <button type="button" className="login-bar-back" aria-label="返回" onClick={() => void nav.maybePop()}>
              <LoginGlyph codePoint={kGlyphBackThin} size={22} color={cssColor(AppColors.colorTextCommon)} />
            </button>
          ) : (
            <span />
          )
        }
        actions={[
          <button key="later" type="button" className="login-bar-action" onClick={toMain} style={{ fontSize: sp(40) }}>
            以后再说
          </button>,
        ]}
      />
      <div className={`login-perfect ${MyBehavior.className}`} style={{ padding: `${sh(60)}px ${sw(100)}px` }}>
        <h1 className="login-perfect-title" style={{ fontSize: sp(80) }}>
          完善资料
        </h1>
        <p className="login-perfect-line" style={{ fontSize: sp(40), marginTop: sh(24) }}>
          让我们更了解，为您发现更多有趣视频
        </p>
        <div className="login-avatar-row" style={{ marginTop: sh(110) }}>
          <button
            type="button"
            className="login-avatar"
            aria-label="选择头像"
            disabled={editing}
            onClick={() => void pickAvatar()}
            style={{ width: sw(280), height: sw(280) }}
          >
            {avatarUrl !== '' && avatarUrl !== null ? (
              <RWImage url={avatarUrl} width="100%" height="100%" borderRadius="50%" alt="" />
            ) : null}
            <span className="login-avatar-badge" style={{ width: sw(84), height: sw(84) }}>
              <LoginGlyph codePoint={kGlyphCamera} size={sw(46)} color="#ffffff" />
            </span>
          </button>
        </div>
        <div style={{ marginTop: sh(90) }}>
          <NicknameField controller={nickname} onChange={(text) => setShown(showsStart(avatarUrl, text))} />
        </div>
        <div className="login-start-row" style={{ marginTop: sh(120) }}>
          <button
            type="button"
            className={shown ? 'login-button login-button-active login-start login-start-shown' : 'login-button login-button-active login-start'}
            inert={!shown}
            aria-hidden={!shown || undefined}
            onClick={start}
            style={{ fontSize: sp(46) }}
          >
            开始探索
          </button>
        </div>
      </div>
    </div>
  );
}
