// The browser's stand-in for the native half of the chat plugin: a small chat engine behind the
// plugin's ten channels. It logs in at its cloud with the user signature, keeps the user's
// conversations, messages, unread counts and profiles, and turns what the cloud delivers into the
// plugin's events. Records cross as plain argument maps, in the phone's dialect. This file takes
// the calls; the session, the store, the media, sending and the maps have a module each.
import { PlatformException, platformChannels, type MethodCall } from '../channel';
import type { ChatCloudClient } from './cloud';
import { dialectFlag } from './dialect';
import { ChatEvents } from './events';
import { ChatMedia } from './media';
import { sendMessage } from './sending';
import { MessageStore, type Conversation } from './store';
import { ChatSession } from './sync';
import { chatChannelNames, friendMaps, GROUP, groupMap, invalid, isInt, isMap, str, textList, type ManagerName, type Map_ } from './wire';

export { chatChannelNames } from './wire';

/**
 * Takes the plugin's calls and hands them to the session, the store or the media. All of these
 * parts share one store and one events object, so what the session takes in from the cloud is what
 * the calls here read.
 */
export class ChatEngine {
  /**
   * The store must not run this callback before the constructor has set the session, which
   * fillGroupName uses. The name is fetched in the background and the store does not wait for it.
   */
  private readonly store = new MessageStore((c) => {
    if (c.type === GROUP) void this.fillGroupName(c);
  });
  /**
   * Has to stay below the store, because field initialisers run in order and this one reads it.
   */
  private readonly events = new ChatEvents(this.store);
  private readonly media: ChatMedia;
  private readonly session: ChatSession;

  constructor(cloud: ChatCloudClient) {
    this.media = new ChatMedia(cloud);
    this.session = new ChatSession(cloud, this.store, this.media, this.events);
  }

  /** Serves the ten channels from now on (of the app's registry, or another one given). */
  register(registry: Pick<typeof platformChannels, 'setMethodCallHandler' | 'setStreamHandler'> = platformChannels): void {
    for (const name of Object.keys(chatChannelNames) as ManagerName[]) {
      const names = chatChannelNames[name];
      registry.setMethodCallHandler(names.method, (call) => this.handle(name, call));
      registry.setStreamHandler(names.event, {
        onListen: (_args, sink) => this.events.listen(name, sink),
        // A cancelled listener is replaced by null, so the manager has no sink until someone
        // listens again.
        onCancel: () => this.events.listen(name, null),
      });
    }
  }

  /**
   * Being async, it turns a throw from a check below into a rejected answer for the caller.
   */
  private async handle(manager: ManagerName, call: MethodCall): Promise<unknown> {
    const args = call.arguments;
    const session = this.session;
    // The key joins manager and method, so login on userManager becomes 'userManager.login' and
    // equal method names on two managers cannot clash.
    switch (`${manager}.${call.method}`) {
      case 'ftxim.init':
        // Only the cache path is used from the arguments. If it is missing or not text, the
        // earlier path stays.
        if (isMap(args) && typeof args.cachePath === 'string') this.media.cachePath = args.cachePath;
        return null;
      case 'ftxim.getLoginStatus':
        return session.loggedIn ? 1 : 3;
      case 'userManager.login':
        return session.login(args);
      case 'userManager.logout':
        await session.logout();
        return null;
      case 'userManager.getBlackList':
        return friendMaps(await session.get('/blacklist'));
      case 'userManager.addBlackList':
      case 'userManager.deleteBlackList': {
        const ids = textList(args, 'userId');
        if (!ids) throw invalid('userId must be a list of texts');
        await session.post(call.method === 'addBlackList' ? '/blacklist/add' : '/blacklist/remove', { ids });
        return dialectFlag(true);
      }
      case 'userManager.querySelfProfile': {
        const who = session.requireLogin();
        const list = await session.post('/profiles', { ids: [who.userId] });
        // Answers null when the cloud's list is empty or not in the expected form.
        return Array.isArray(list) && isMap(list[0]) ? list[0] : null;
      }
      case 'userManager.getFriendList':
        return friendMaps(await session.get('/friends'));
      case 'userManager.getUserProfileList': {
        const ids = textList(args, 'userIdList');
        if (!ids) throw invalid('userIdList must be a list of texts');
        // Nothing to look up, so the cloud is not asked.
        if (ids.length === 0) return [];
        const list = await session.post('/profiles', { ids });
        return Array.isArray(list) ? list : [];
      }
      case 'messageManager.sendMessage':
        return sendMessage({ session, store: this.store, media: this.media, events: this.events }, args);
      case 'messageManager.getMessages':
        return this.getMessages(args);
      case 'contactManager.getConversationList':
        // The list comes from the store with no call to the cloud, so the login has to be checked
        // here.
        session.requireLogin();
        return this.store.listed().map((c) => this.events.conversation(c));
      case 'contactManager.deleteConversation':
        return this.deleteConversation(args);
      case 'contactManager.setReadMessage':
        return this.setReadMessage(args);
      case 'groupManager.getGroupInfo': {
        const ids = textList(args, 'idList');
        if (!ids) throw invalid('idList must be a list of texts');
        const list = await session.post('/groups', { ids });
        if (!Array.isArray(list)) return [];
        return list.filter(isMap).map((g) => {
          // The cloud describes the group, while the last message comes from this user's own
          // store. A group with no stored conversation is still answered, with null as its last
          // message.
          const conv = this.store.get(GROUP, str(g.group));
          return groupMap(g, conv, conv ? this.store.lastSent(conv) : null);
        });
      }
      default:
        throw new PlatformException('notImplemented', `${call.method} is not a method of ${manager}`);
    }
  }

  /**
   * Started without being awaited, so it must not reject; the catch sees to that. It writes the
   * name straight into the conversation it was given and sends no event itself.
   */
  private async fillGroupName(c: Conversation): Promise<void> {
    try {
      const list = await this.session.post('/groups', { ids: [c.id] });
      if (Array.isArray(list) && isMap(list[0])) c.groupName = str(list[0].groupName);
    } catch {
      // The name is a nicety; the conversation works without it.
    }
  }

  /**
   * Only type and id are taken from the map, so a caller may pass a whole conversation. A wrong
   * type for either is refused before the cloud or the store is touched.
   */
  private conversationOf(args: unknown): { type: number; id: string } {
    const c = isMap(args) && isMap(args.conversation) ? args.conversation : null;
    if (!c || !isInt(c.type) || typeof c.id !== 'string') throw invalid('the conversation needs its type and id');
    return { type: c.type, id: c.id };
  }

  private getMessages(args: unknown): Map_[] {
    this.session.requireLogin();
    const { type, id } = this.conversationOf(args);
    // A size that is missing, zero, negative or not an integer becomes 20. A null or empty msgId
    // means starting from the newest message.
    const size = isMap(args) && isInt(args.size) && args.size > 0 ? args.size : 20;
    const msgId = isMap(args) && typeof args.msgId === 'string' && args.msgId !== '' ? args.msgId : null;
    return this.store.page(type, id, msgId, size).map((m) => this.events.message(m));
  }

  private async deleteConversation(args: unknown): Promise<boolean> {
    this.session.requireLogin();
    if (!isMap(args) || !isInt(args.type) || typeof args.id !== 'string') throw invalid('type and id are needed');
    // The cloud goes first: if it refuses, the error leaves this method and the conversation stays
    // in the store.
    await this.session.post('/deleteConversation', { peer: args.id, convType: args.type });
    this.store.remove(args.type, args.id);
    return true;
  }

  private async setReadMessage(args: unknown): Promise<boolean | number> {
    this.session.requireLogin();
    const { type, id } = this.conversationOf(args);
    await this.session.post('/read', { peer: id, convType: type });
    const conv = this.store.get(type, id);
    // The refresh goes out only if the conversation is known and markRead reports a change, so
    // reading it twice need not send a second event. The caller gets the same flag either way.
    if (conv && this.store.markRead(conv)) this.events.refresh([conv]);
    return dialectFlag(true);
  }
}
