// The app-wide account state: logins, the own profile and its updates, the settings mirror,
// reports and the logout. It owns the app's one user repository, which pages call directly for
// everything that changes no account state.
import axios from 'axios';
import { MeSerVice } from '../../api/me/MeSerVice';
import { MediaService } from '../../api/media/MediaService';
import { LocalData } from '../../data/LocalData';
import { Bloc, type Emitter } from '../../platform/bloc';
import { QiniuUploader } from '../../platform/upload';
import { DtoUpdateSetting } from '../../pojo/dto/me/DtoUpdateSetting';
import { Exception, NetWorkException } from '../../pojo/exception/exception';
import type { SettingInfo } from '../../pojo/vo/me/SettingInfo';
import type { VoLogin } from '../../pojo/vo/me/VoLogin';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { logger } from '../../utils/logger';
import { MediaRepository, uploadFailureText } from '../media/MediaRepository';
import { blocToasts } from '../toasts';
import { MeRepository } from './MeRepository';
import { SettingWriter } from './SettingWriter';
import {
  LoginUserCodeEvent,
  LoginUserPassEvent,
  LogoutUserEvent,
  QuerySelfInfoUserEvent,
  QueryUserSettingEvent,
  RefreshUserInfoUserEvent,
  ReportUserEvent,
  UpdateInfoUserEvent,
  type UserEvent,
} from './UserEvent';
import type { UserInfoProvider } from './UserInfoProvider';
import {
  InitialErrorUserState,
  InitialUserState,
  InitialingState,
  LandingUserState,
  LoggedUserState,
  LoginFailedUserState,
  LogoutUserState,
  ReportFailUserState,
  ReportedUserState,
  ReportingUserState,
  UpdateFailUserInfoUserState,
  UpdatedUserInfoUserState,
  UpdatingUserInfoUserState,
  type UserState,
} from './UserState';

/** Code of a login failure that the service never saw. */
const kLocalFailure = 1111;
/** What a login that failed inside the app says. */
export const kLoginFailedMessage = '登录失败,请重试';

/** A failure of the HTTP client itself: no connection, a time-out, an error status. */
export function isTransportFailure(error: unknown): boolean {
  return axios.isAxiosError(error);
}

function messageOf(error: unknown): string {
  if (error instanceof Exception) return error.msg;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The settings of a settings record, under the same names. */
function settingsOf(s: SettingInfo): DtoUpdateSetting {
  return new DtoUpdateSetting(s.id, {
    fileAutoImgVideo: s.fileAutoImgVideo,
    fileAutoWifi: s.fileAutoWifi,
    recAddressBook: s.recAddressBook,
    searchByNumber: s.searchByNumber,
    searchByTel: s.searchByTel,
    showNumber: s.showNumber,
    whoLookMyFans: s.whoLookMyFans,
    whoLookMyFollow: s.whoLookMyFollow,
    whoLookMyLike: s.whoLookMyLike,
    whoSendMsg: s.whoSendMsg,
    autoSave: s.autoSave,
    language: s.language,
    noticeAt: s.noticeAt,
    noticeComment: s.noticeComment,
    noticeFollowSendContent: s.noticeFollowSendContent,
    noticeLike: s.noticeLike,
    noticeRecContent: s.noticeRecContent,
    noticeSiXin: s.noticeSiXin,
    noticeNewFans: s.noticeNewFans,
  });
}

export interface UserBlocOptions {
  /** The toast of the bloc's messages; by default the root view's short toast. */
  toast?: (msg: string) => void;
  /** The service of the settings query, made for each query on the shared client. */
  settingsService?: () => MeSerVice;
  /** The service of the upload tokens, made for each upload on the shared client. */
  mediaService?: () => MediaService;
  /** The object-store uploader, made for each upload. */
  uploader?: () => QiniuUploader;
}

// What the last login left for the settings query that follows it.
type LastLogin = { token: string } | 'failed' | null;

export class UserBloc extends Bloc<UserEvent, UserState> {
  /** One for the whole app, made by the root view at its first lookup. */
  static readonly appWide = true;
  static readonly typeName = 'UserBloc';
  readonly meRepository: MeRepository;
  /** The list holder of the profile page built last; the profile pages set it as they build. */
  userInfoProvider: UserInfoProvider | null = null;
  /** The settings pages' writes, one field at a time; their replies outlive the pages. */
  readonly settingWriter: SettingWriter;

  private readonly toast: (msg: string) => void;
  private readonly settingsService: () => MeSerVice;
  private readonly mediaService: () => MediaService;
  private readonly uploader: () => QiniuUploader;
  private lastLogin: LastLogin = null;

  constructor(meRepository: MeRepository = new MeRepository(), options: UserBlocOptions = {}) {
    super(new InitialUserState());
    this.meRepository = meRepository;
    meRepository.userBloc = this;
    this.toast = options.toast ?? ((msg) => blocToasts.rootToast(msg));
    this.settingsService = options.settingsService ?? (() => new MeSerVice(HttpUtil.getInstance().dio));
    this.mediaService = options.mediaService ?? (() => new MediaService(HttpUtil.getInstance().dio));
    this.uploader = options.uploader ?? (() => new QiniuUploader(0));
    this.settingWriter = new SettingWriter(meRepository, (msg) => this.toast(msg));

    this.on(QuerySelfInfoUserEvent, (_e, emit) => this.onQuerySelfInfo(emit));
    this.on(RefreshUserInfoUserEvent, (_e, emit) => this.onRefreshUserInfo(emit));
    this.on(UpdateInfoUserEvent, (e, emit) => this.onUpdateInfo(e, emit));
    this.on(LoginUserCodeEvent, (e, emit) => this.onLoginCode(e, emit));
    this.on(LoginUserPassEvent, (e, emit) => this.onLoginPass(e, emit));
    this.on(QueryUserSettingEvent, () => {
      // Started, not awaited: later events go on beside it.
      void this.querySettings();
    });
    this.on(LogoutUserEvent, (_e, emit) => this.onLogout(emit));
    this.on(ReportUserEvent, (e, emit) => this.onReport(e, emit));
  }

  override add(event: UserEvent): void {
    // The kind only: the values carry phone numbers, codes and digests.
    logger.info(`UserBloc:${event.typeName}`);
    super.add(event);
  }

  protected override onError(error: unknown, event: UserEvent): void {
    logger.error(`UserBloc:${event.typeName} 处理失败：`, error);
  }

  // The fetched profile replaces the cached one before the state goes out: the pages that show
  // the own profile read it from the local store.
  private async onQuerySelfInfo(emit: Emitter<UserState>): Promise<void> {
    emit(new InitialingState());
    let userInfo;
    try {
      userInfo = await this.meRepository.querySelfInfo();
    } catch {
      emit(new InitialErrorUserState());
      return;
    }
    if (userInfo && LocalData.getUserToken()) {
      await LocalData.updateSelfInfo(null, { userInfo }).catch((error: unknown) => logger.error('本地用户数据更新失败：', error));
    }
    emit(new UpdatedUserInfoUserState(userInfo));
  }

  // A failure yields no state: it goes to the error report.
  private async onRefreshUserInfo(emit: Emitter<UserState>): Promise<void> {
    const userInfo = await this.meRepository.querySelfInfo();
    LocalData.updateSelfInfo(null, { userInfo }).catch((error: unknown) => logger.error('本地用户数据更新失败：', error));
    emit(new UpdatedUserInfoUserState(userInfo));
  }

  private async onUpdateInfo(event: UpdateInfoUserEvent, emit: Emitter<UserState>): Promise<void> {
    const profile = event.profile;
    emit(new UpdatingUserInfoUserState());
    try {
      if (profile.avatarFile) profile.avatarUri = await this._upLoadFile(profile.avatarFile);
      if (!(await this.meRepository.upDateProfile(profile))) {
        emit(new UpdateFailUserInfoUserState());
        this.toast('上传失败');
        return;
      }
      const userInfo = await LocalData.updateSelfInfo(profile);
      emit(new UpdatedUserInfoUserState(userInfo));
      this.toast('修改成功');
    } catch (error) {
      logger.error('修改资料失败：', error);
      emit(new UpdateFailUserInfoUserState());
      this.toast(uploadFailureText(error, { network: '请检查网络!', refused: '上传失败' }));
    }
  }

  private loginFailure(error: unknown): LoginFailedUserState {
    if (error instanceof NetWorkException) return new LoginFailedUserState(error.msg, error.code);
    if (isTransportFailure(error)) return new LoginFailedUserState('请检查网络', kLocalFailure);
    // An internal failure (a reply that cannot be read, a missing argument): the details go to
    // the log, the user gets a plain message.
    logger.error('登录失败：', messageOf(error));
    return new LoginFailedUserState(kLoginFailedMessage, kLocalFailure);
  }

  private logged(reply: VoLogin): LoggedUserState {
    const token = reply.data?.userToken;
    this.lastLogin = token ? { token } : 'failed';
    return new LoggedUserState(reply);
  }

  private async onLoginCode(e: LoginUserCodeEvent, emit: Emitter<UserState>): Promise<void> {
    emit(new LandingUserState());
    try {
      emit(this.logged(await this.meRepository.doLoginForCode(e.tel, e.code, e.equipment, e.equipmentNumber)));
    } catch (error) {
      this.lastLogin = 'failed';
      emit(this.loginFailure(error));
    }
  }

  private async onLoginPass(e: LoginUserPassEvent, emit: Emitter<UserState>): Promise<void> {
    emit(new LandingUserState());
    try {
      const reply = await this.meRepository.loginPassword(e.tel, e.password, e.equipment, e.equipmentNumber);
      if (reply.code === 200) {
        emit(this.logged(reply));
      } else {
        this.lastLogin = 'failed';
        emit(new LoginFailedUserState(reply.msg ?? '', reply.code ?? kLocalFailure));
      }
    } catch (error) {
      this.lastLogin = 'failed';
      emit(this.loginFailure(error));
    }
  }

  /**
   * The settings of the user who just logged in, once the login page has stored that login; of
   * the stored login otherwise. After a refused login there is nobody to ask for.
   */
  private async querySettings(): Promise<void> {
    const login = this.lastLogin;
    this.lastLogin = null;
    if (login === 'failed') return;
    try {
      if (login) await LocalData.whenTokenStored(login.token);
      const token = login?.token ?? LocalData.getUserToken() ?? '';
      const reply = await this.settingsService().queryMySetting(token);
      if (reply.code !== 200 || !reply.data) return;
      await LocalData.updateSetting(settingsOf(reply.data));
    } catch (error) {
      logger.error('获取设置失败：', error);
    }
  }

  private async onLogout(emit: Emitter<UserState>): Promise<void> {
    this.lastLogin = null;
    this.userInfoProvider?.clear();
    emit(new LogoutUserState());
  }

  private async onReport(e: ReportUserEvent, emit: Emitter<UserState>): Promise<void> {
    emit(new ReportingUserState());
    try {
      const imgUrls: string[] = [];
      for (const file of e.files) imgUrls.push(await this._upLoadFile(file));
      const taken = await this.meRepository.report({ title: e.title, desc: e.desc, imgUrls, type: e.type, typeId: e.typeId });
      emit(taken ? new ReportedUserState() : new ReportFailUserState());
    } catch (error) {
      logger.error('举报失败：', error);
      emit(new ReportFailUserState());
    }
  }

  /** Uploads one picture to the object store; answers its address. */
  private _upLoadFile(file: Blob): Promise<string> {
    return new MediaRepository(this.mediaService(), this.uploader).upLoadPicture(file);
  }
}
