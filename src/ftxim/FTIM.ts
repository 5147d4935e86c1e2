// The chat plugin's facade: starts the chat service, answers whether a user is logged in, and
// hands out the four managers, which it creates once, together, at the first start.
import { EventChannel, MethodChannel, type StreamSubscription } from '../platform/channel';
import { registerChatPlugin } from '../platform/chat';
import { logger } from '../utils/logger';
import { describeValue, ftximEventChannel, ftximMethodChannel, UnexpectedAnswer, unhandledErrors } from './channels';
import { ContactManager } from './contact/ContactManager';
import { GroupManager } from './group/GroupManager';
import { chatFiles } from './message/elem/elems';
import { MessageManager } from './message/MessageManager';
import { UserManager } from './user/UserManager';

// The browser's stand-in for the native half serves the channels from now on.
registerChatPlugin();

export class FTIM {
  static sdkAppKey: string | null = null;
  static get cachePath(): string | null {
    return chatFiles.cachePath;
  }
  private static _instance: FTIM | null = null;
  private static readonly methodChannel = new MethodChannel(ftximMethodChannel);

  /** Kept for the life of the process. */
  readonly subscription: StreamSubscription;

  private constructor() {
    this.subscription = new EventChannel(ftximEventChannel)
      .receiveBroadcastStream()
      .listen((event) => logger.info(`has event:${describeValue(event)}`), { onError: (e) => unhandledErrors.report(e) });
    MessageManager.init();
    UserManager.init();
    ContactManager.init();
    GroupManager.init();
  }

  /** Every call sends "init"; only the first one makes the facade and the managers. */
  static async init(sdkAppKey: string, cachePath: string, pushBusiId: number): Promise<unknown> {
    chatFiles.cachePath = cachePath;
    FTIM.sdkAppKey = sdkAppKey;
    FTIM._instance ??= new FTIM();
    return FTIM.methodChannel.invokeMethod('init', { sdkAppKey, cachePath, pushBusiId });
  }

  static async isLogin(): Promise<boolean> {
    const answer = await FTIM.methodChannel.invokeMethod('getLoginStatus');
    if (answer !== null && (typeof answer !== 'number' || !Number.isInteger(answer))) throw new UnexpectedAnswer(answer);
    return answer === 1;
  }

  static getUserManager(): UserManager | null {
    return UserManager.instance;
  }

  static getMessageManager(): MessageManager | null {
    return MessageManager.instance;
  }

  static getContactManager(): ContactManager | null {
    return ContactManager.instance;
  }

  static getGroupManager(): GroupManager | null {
    return GroupManager.instance;
  }
}
