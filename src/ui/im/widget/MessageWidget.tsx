// One chat message as a row of the message list: an optional time label, then the sender's avatar
// beside a rounded bubble holding one view per element (text, picture, video, voice, custom), and
// the marks of a message still sending or failed. Taps play voices and open the viewers.
import { AppColorVars } from '../../../res/AppColors';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ImBloc } from '../../../blocs/im/ImBloc';
import { SoundPlayingImState } from '../../../blocs/im/ImState';
import { resendMessage } from '../../../blocs/im/outgoing';
import { ContactManager } from '../../../ftxim/contact/ContactManager';
import { FTIMMessageStatus } from '../../../ftxim/channels';
import { FTIM } from '../../../ftxim/FTIM';
import { FTIMMessageType } from '../../../ftxim/message/elem/FTIMMessageType';
import type { FTIMElem, FTimCustomElem, FTimImageElem, FTimLocationElem, FTimSoundElem, FTimVideoElem } from '../../../ftxim/message/elem/elems';
import type { FTIMMessage } from '../../../ftxim/message/FTIMMessage';
import type { FTIMUserProfile } from '../../../ftxim/pojo/FTIMUserProfile';
import { UserManager } from '../../../ftxim/user/UserManager';
import { CustomData, CustomElemType, CustomHyperlinkElem, CustomImageElem } from '../../../pojo/vo/community/CustomData';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { rootNavigator } from '../../../platform/navigator';
import { screenHeight, screenWidth, sh, sp, sw } from '../../../platform/screen';
import { touch, useWatched } from '../../../platform/watched';
import { RWRouterNavigationHelperMethods as Push } from '../../../route/pushHelpers';
import { logger } from '../../../utils/logger';
import { FadingFourSpinner } from '../../widget/spinners';
import { VKAvatar } from '../../widget/VKAvatar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { ChatPicture, fitBox, isAddress, localFileExists, useChatPicture } from './chatMedia';
import { IMGlyph, kGlyphError, kGlyphVideoPlay } from './imGlyphs';
import './MessageWidget.css';

/** A gap above this many milliseconds shows the time label. */
export const timeLabelGap = 360000;

const ownBubble = AppColorVars.colorButtonCommon;
/** The theme's canvas colour, a shade darker than the page's so the peer's bubble stands out on white. */
const peerBubble = '#f1f2f4';
const peerText = AppColorVars.colorTextCommon;
const peerVoice = '#1890ff';
/**
 * Used by CustomView for hyperlink payloads on both sides of the chat, where it overrides the
 * white or common text colour that TextView would pick from `self`.
 */
const linkText = '#448aff';

/**
 * The list's rowTime supplies the gap and the label: the gap is the milliseconds to the next older
 * message, or the message's own timestamp for the oldest row. The label is an empty string when
 * the gap is not above timeLabelGap.
 */
export interface MessageWidgetProps {
  timeGap: number;
  timeLabel: string;
  message: FTIMMessage;
}

/**
 * Null entries are dropped here once, so the callers below can read `type` without a check. A
 * missing element list counts as empty.
 */
const elemsOf = (m: FTIMMessage): FTIMElem[] => (m.elemList ?? []).filter((e): e is FTIMElem => e !== null && e !== undefined);

/** Whether the bubble goes without inner spacing: all of its elements are pictures and videos. */
export function isMediaOnly(elems: readonly FTIMElem[]): boolean {
  // The length test is needed because `every` is true for an empty array, which would make a
  // message without elements count as media.
  return elems.length > 0 && elems.every((e) => e.type === FTIMMessageType.IMAGE || e.type === FTIMMessageType.VIDEO);
}

/** "m:ss", or "h:mm:ss" from an hour on. */
export function getTime(seconds: number): string {
  // Fractions are cut and negatives become 0. For example, 65.9 gives "1:05", and 3725 gives 1
  // hour, 62 % 60 = 2 minutes and 5 seconds, so "1:02:05".
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor(s / 60) % 60;
  const rest = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours >= 1 ? `${hours}:${two(minutes)}:${two(rest)}` : `${minutes}:${two(rest)}`;
}

/** The bars of a voice: its seconds halved, 5 to 20. */
export function soundLineCount(duration: number): number {
  // A 7 second voice halves to 3 and is raised to 5 bars, 24 seconds give 12, and 60 seconds halve
  // to 30 and are capped at 20.
  return Math.min(20, Math.max(5, Math.floor((duration ?? 0) / 2)));
}

/** The height, in design units, of bar `i` (from 1). */
export function soundLineHeight(i: number): number {
  // The heights repeat in threes, so five bars come out as 24, 22, 10, 24, 22.
  return i % 3 === 1 ? 24 : i % 3 === 2 ? 22 : 10;
}

/** An address a link may open: http and https only. */
export function linkAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    // The URL constructor throws on text that is not an absolute address, and the catch turns that
    // into null. What is returned is the parsed `href`, so it can differ in form from the input,
    // for instance by the trimmed spaces.
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * The photo viewer's pictures when the picture of `message` is tapped: the first picture of every
 * picture message of the open conversation, oldest first, and the index of the tapped one.
 */
export function photoListFor(messages: readonly FTIMMessage[], message: FTIMMessage): { urlList: string[]; initIndex: number } {
  const kept = messages.filter((m) => elemsOf(m).some((e) => e.type === FTIMMessageType.IMAGE));
  // Identity is tried along with the id because a message still without an id can only be
  // recognised as the same object. The id comparison needs a non-empty id, otherwise two messages
  // without one would match each other.
  const k = Math.max(
    0,
    kept.findIndex((m) => m === message || (!!message.msgId && m.msgId === message.msgId)),
  );
  // Each kept message yields exactly one entry, an empty string if it has neither address nor
  // path. Dropping such entries would shift the positions that `k` refers to.
  const urls = kept.map((m) => {
    const image = elemsOf(m).find((e) => e.type === FTIMMessageType.IMAGE) as FTimImageElem;
    // A picture not yet uploaded has no address: the viewer shows it from its file.
    return image.imageList?.[0]?.url || image.path || '';
  });
  // The message list runs newest first, so it is turned round here and the index is mirrored to
  // match. With three picture messages and the newest one tapped, k is 0 and the index becomes 3 -
  // 0 - 1 = 2, the last entry.
  urls.reverse();
  return { urlList: urls, initIndex: urls.length - k - 1 };
}

/**
 * Finds the profile behind the avatar: the bloc's own profile for own messages, else the user
 * manager's cached one, else one fetched by the effect. Until something is found the result is
 * null and the avatar gets no picture address.
 */
function useSenderProfile(message: FTIMMessage, imBloc: ImBloc): FTIMUserProfile | null {
  const self = message.isSelf === true;
  const senderId = message.senderId ?? '';
  const cached = self ? imBloc.selfProfile : (UserManager.instance?.getCacheProfile(senderId) ?? null);
  const [fetched, setFetched] = useState<FTIMUserProfile | null>(null);
  useEffect(() => {
    if (self || cached || !senderId) return;
    // Cleared when the sender changes or the row goes away, so a late answer does not set state
    // for a request that no longer matters.
    let live = true;
    UserManager.instance
      ?.getUserProfile(senderId)
      .then((p) => live && setFetched(p))
      .catch((error: unknown) => logger.error('消息发送者资料获取失败:', error));
    return () => {
      live = false;
    };
  }, [self, cached, senderId]);
  // The fetched profile stays in state when the row moves to another sender, so its identifier is
  // compared before use. Without this the previous sender's face could show until the new answer
  // arrives.
  return cached ?? (fetched?.identifier === senderId ? fetched : null);
}

export function MessageWidget({ timeGap, timeLabel, message }: MessageWidgetProps) {
  const imBloc = useBloc(ImBloc);
  // Messages are changed in place, as useUploadProgress does with the status, so the object
  // identity React compares stays the same. This subscription is the counterpart of
  // `touch(message)`.
  useWatched(message);
  const profile = useSenderProfile(message, imBloc);
  useUploadProgress(message);
  const elems = elemsOf(message);
  // This return must stay below the hooks above: React needs the same hooks in the same order at
  // each render, also when a message gains its elements later.
  if (elems.length === 0) return <div className="im-msg-empty" />;
  const self = message.isSelf === true;
  const status = message.status;
  const views = elems.map((e, i) => <ElemView key={i} elem={e} message={message} self={self} />);
  const bubble = (
    <div
      className="im-bubble"
      data-self={self}
      style={{
        background: self ? ownBubble : peerBubble,
        padding: isMediaOnly(elems) ? 0 : '6px 8px',
        alignItems: self ? 'flex-end' : 'flex-start',
        gap: sh(12),
      }}
    >
      {views}
    </div>
  );
  const spinner = status === FTIMMessageStatus.Sending ? <FadingFourSpinner color="rgba(0, 0, 0, 0.6)" size={14} period={1200} /> : null;
  const failed =
    status === FTIMMessageStatus.SendFail ? (
      <button type="button" className="im-msg-failed" aria-label="发送失败，点击重新发送" onClick={() => void resendMessage(imBloc, message)}>
        <IMGlyph codePoint={kGlyphError} size={16} color="#f44336" />
      </button>
    ) : null;
  // The `||` chains turn empty strings into null as well. An own message without a sender id falls
  // back to the bloc's own identifier.
  const avatar = <VKAvatar url={profile?.faceUrl || null} userId={message.senderId || (self ? imBloc.selfProfile?.identifier : null) || null} width={sw(124)} height={sw(124)} />;
  // Both sides use the same parts in mirrored order, so the avatar sits at the outer edge and the
  // sending and failed marks on the inner side of the bubble.
  return (
    <div className="im-msg" data-self={self} data-status={status ?? 0} data-msg-id={message.msgId ?? ''}>
      {timeGap > timeLabelGap && timeLabel ? <div className="im-msg-time">{timeLabel}</div> : null}
      <div className="im-msg-line" style={{ justifyContent: self ? 'flex-end' : 'flex-start' }}>
        {self ? (
          <>
            <span className="im-msg-marks">{spinner}</span>
            {failed}
            {bubble}
            {avatar}
          </>
        ) : (
          <>
            {avatar}
            {bubble}
            {failed}
            <span className="im-msg-marks">{spinner}</span>
          </>
        )}
      </div>
    </div>
  );
}

/** A picture still sending turns sent when its upload reports 100. */
function useUploadProgress(message: FTIMMessage): void {
  // Worked out at each render, so the listener is registered only while a message with a picture
  // is sending. Once the status turns to SendSucc, the next render makes this false and the
  // effect's cleanup removes the listener.
  const sending = message.status === FTIMMessageStatus.Sending && elemsOf(message).some((e) => e.type === FTIMMessageType.IMAGE);
  useEffect(() => {
    const contacts = ContactManager.instance;
    if (!sending || !contacts) return;
    const listener = (update: FTIMMessage, _elemIdx: number, progress: number) => {
      // The listener hears of other messages' uploads too, so updates are matched by id. An update
      // without an id is ignored, since two missing ids would otherwise compare equal. The
      // message's id is read at each call, so one assigned after registration still matches.
      if (!update.msgId || update.msgId !== message.msgId) return;
      if (progress === 100) message.status = FTIMMessageStatus.SendSucc;
      // Runs after the status change so that the redraw reads the new value.
      touch(message);
    };
    contacts.addUploadProgressListener(listener);
    // Removal uses the same function object and the same manager instance that were registered,
    // which is why both are held in constants.
    return () => contacts.removeUploadProgressListener(listener);
  }, [sending, message]);
}

/**
 * Chooses the view by the element's `type`, and the casts rely on that tag alone. An unknown type
 * draws nothing itself, but MessageWidget still draws the bubble around it.
 */
function ElemView({ elem, message, self }: { elem: FTIMElem; message: FTIMMessage; self: boolean }): ReactNode {
  switch (elem.type) {
    case FTIMMessageType.TEXT:
      return <TextView self={self} text={(elem as { text?: string | null }).text ?? ''} />;
    case FTIMMessageType.IMAGE:
      return <PictureView elem={elem as FTimImageElem} message={message} />;
    case FTIMMessageType.VIDEO:
      return <VideoView elem={elem as FTimVideoElem} message={message} />;
    case FTIMMessageType.SOUND:
      return <SoundView elem={elem as FTimSoundElem} self={self} />;
    case FTIMMessageType.Custom:
      return <CustomView elem={elem as FTimCustomElem} message={message} self={self} />;
    case FTIMMessageType.LOCATION:
      return <TextView self={self} text={(elem as FTimLocationElem).desc || '[位置]'} />;
    default:
      return null;
  }
}

/**
 * Becomes a link only with a non-empty `href`. A hyperlink whose address linkAddress turned down
 * therefore still shows its words in the link colour, as plain text.
 */
function TextView({ self, text, color, href }: { self: boolean; text: string; color?: string; href?: string | null }) {
  const style = { fontSize: sp(40), color: color ?? (self ? '#ffffff' : peerText), textAlign: self ? ('right' as const) : ('left' as const) };
  if (href) {
    return (
      <a className="im-text im-link" href={href} target="_blank" rel="noopener noreferrer" style={style}>
        {text}
      </a>
    );
  }
  return (
    <span className="im-text" style={style}>
      {text}
    </span>
  );
}

const overlay = (shown: boolean) => (shown ? <span className="im-media-veil" /> : null);

function PictureView({ elem, message }: { elem: FTimImageElem; message: FTIMMessage }) {
  const imBloc = useBloc(ImBloc);
  // Null means the file check has not answered yet, which is different from false, the answer that
  // there is no local file.
  const [local, setLocal] = useState<boolean | null>(null);
  const path = elem.path ?? '';
  useEffect(() => {
    let live = true;
    void localFileExists(path).then((ok) => live && setLocal(ok));
    return () => {
      live = false;
    };
  }, [path]);
  const network = elem.imageList?.[1]?.url ?? elem.imageList?.[0]?.url ?? null;
  // No source is offered until the file check is done, so the network picture is not requested
  // when a local file may serve. After that the local file comes first with the network address
  // behind it, or the network address stands alone.
  const url = useChatPicture(local === null ? [] : local ? [path, network] : [network]);
  const maxWidth = screenWidth() / 2.2;
  const maxHeight = screenHeight() / 4.5;
  // Follows the same order of entries as the address above, so the placeholder takes its
  // proportions from the picture that will be shown.
  const size = elem.imageList?.[1] ?? elem.imageList?.[0] ?? null;
  const placeholder = fitBox(size?.width, size?.height, maxWidth, maxHeight);
  const open = () => {
    // The list is read at the moment of the tap, so pictures that came or were loaded since the
    // last render are included.
    const { urlList, initIndex } = photoListFor(imBloc.currentConversationMessageList, message);
    void Push.pushViewPhotoPage(rootNavigator(), initIndex, { urlList });
  };
  return (
    <button type="button" className="im-media" aria-label="查看图片" onClick={open} style={{ maxWidth, maxHeight }}>
      {url ? (
        <img src={url} alt="" draggable={false} style={{ maxWidth, maxHeight }} className="im-media-picture" />
      ) : (
        <span className="im-picture" style={placeholder} />
      )}
      {overlay(message.status !== FTIMMessageStatus.SendSucc)}
    </button>
  );
}

function VideoView({ elem, message }: { elem: FTimVideoElem; message: FTIMMessage }) {
  const snapshot = elem.snapshot;
  const box = fitBox(snapshot?.width, snapshot?.height, screenWidth() / 1.8, screenHeight() / 3.5);
  const cachePath = FTIM.cachePath;
  // Needs both the cache folder and the snapshot's uuid. Otherwise it is null and only the
  // element's own snapshot path is left as a source.
  const cached = cachePath && snapshot?.uuid ? `${cachePath}/${snapshot.uuid}` : null;
  const sent = message.status === FTIMMessageStatus.SendSucc;
  const open = () => {
    // Without a video path the tap does nothing.
    if (elem.videoPath) void Push.pushViewVideoPage(rootNavigator(), elem.videoPath);
  };
  return (
    <button type="button" className="im-media im-video" aria-label="播放视频" onClick={open} style={box}>
      <ChatPicture sources={[cached, elem.snapshotPath]} width={box.width} height={box.height} fit="contain" />
      {!sent ? <span className="im-video-shade" /> : null}
      {sent ? <IMGlyph codePoint={kGlyphVideoPlay} size={30} color="#ffffff" style={{ position: 'absolute' }} /> : null}
      <span className="im-video-time" style={{ fontSize: sp(10) < 10 ? 10 : sp(10) }}>
        {getTime(elem.video?.duaration ?? 0)}
      </span>
      {overlay(!sent)}
      {!sent ? <span className="im-video-ring" aria-hidden="true" /> : null}
    </button>
  );
}

/** Where a voice is played from: the file the chat service stored for it, else its own path. */
async function soundPathOf(elem: FTimSoundElem): Promise<string> {
  // The stored file is used only if it is really there. The fallback path is returned unchecked,
  // and is an empty string when the element has none.
  const stored = elem.filePath;
  if (stored && (await localFileExists(stored))) return stored;
  return elem.path ?? '';
}

function SoundView({ elem, self }: { elem: FTimSoundElem; self: boolean }) {
  const imBloc = useBloc(ImBloc);
  const [playing, setPlaying] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const duration = elem.duration ?? 0;
  const color = self ? '#ffffff' : peerVoice;

  // Resets only this row's ticking and look; it does not stop the player, so `tap` calls stopPlay
  // first.
  const cancel = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    setPlaying(false);
  };
  // On unmount only the interval is cleared, as there is no longer a view whose state needs
  // resetting.
  useEffect(() => () => {
    if (timer.current) clearInterval(timer.current);
  }, []);

  useBlocListener(imBloc, (state) => {
    if (!(state instanceof SoundPlayingImState)) return;
    // Each voice row hears the same state and decides whether it is meant. Both paths are compared
    // because soundPathOf may have handed either one to the player. A row that is not meant resets
    // itself, so starting one voice ends the playing look of another.
    const mine = state.path === elem.path || (elem.filePath !== null && state.path === elem.filePath);
    if (mine && imBloc.audioPlayer?.isPlaying) {
      // Playing the same voice again would otherwise leave the earlier interval running, and it
      // would end the new run too soon.
      if (timer.current) clearInterval(timer.current);
      setPlaying(true);
      let ticks = 0;
      // The playing look ends by counting 300 ms ticks against the voice's length in seconds. For
      // 4 seconds this is floor(4000 / 300) + 3 = 16 ticks, or 4.8 seconds; a length of 0 still
      // gives 3 ticks.
      const last = Math.floor((duration * 1000) / 300) + 3;
      timer.current = setInterval(() => {
        ticks += 1;
        if (ticks >= last) cancel();
      }, 300);
    } else if (!mine) {
      cancel();
    }
  });

  const tap = async () => {
    // Both tests are needed: the player may be busy with another row's voice, and then a tap here
    // should start this one instead of stopping.
    if (imBloc.audioPlayer?.isPlaying && playing) {
      await imBloc.stopPlay();
      cancel();
      return;
    }
    // `playing` is not set here. It changes in the listener above, when the bloc reports a
    // SoundPlayingImState with this voice's path.
    await imBloc.startPlay(await soundPathOf(elem));
  };

  const bars = Array.from({ length: soundLineCount(duration) }, (_, i) => (
    <span key={i} className="im-sound-bar" style={{ height: sw(soundLineHeight(i + 1)), marginRight: sw(16), background: color }} />
  ));
  return (
    <button
      type="button"
      className="im-sound"
      aria-label={playing ? `停止播放语音，${duration}秒` : `播放语音，${duration}秒`}
      aria-pressed={playing}
      onClick={() => void tap()}
      style={{ flexDirection: 'row', justifyContent: self ? 'flex-end' : 'flex-start', color }}
    >
      <VKIconFonts name={playing ? IconNames.zhanting : IconNames.bofang} size={sw(32)} color={self ? '#FFFFFFFF' : '#FF1890FF'} />
      <span style={{ width: sw(40) }} />
      <span className="im-sound-bars">{bars}</span>
      <span style={{ width: sw(30) }} />
      <span className="im-sound-time" style={{ fontSize: sp(38) }}>
        {duration}s
      </span>
    </button>
  );
}

function CustomView({ elem, message, self }: { elem: FTimCustomElem; message: FTIMMessage; self: boolean }) {
  // A payload that cannot be read shows as a plain row: a peer's message never breaks the chat.
  const content = CustomData.fromText(elem.ext)?.content ?? null;
  const object = content?.object ?? null;
  // The content type and the object's class must both agree before its fields are read. A mismatch
  // falls through to the plain text row at the end.
  if (content?.contentType === CustomElemType.hyperlink && object instanceof CustomHyperlinkElem) {
    return <TextView self={self} text={object.content ?? ''} color={linkText} href={linkAddress(object.clickURL)} />;
  }
  if (content?.contentType === CustomElemType.image && object instanceof CustomImageElem) {
    return <CustomImageView image={object} sent={message.status === FTIMMessageStatus.SendSucc} />;
  }
  return <TextView self={self} text={elem.desc || '[暂不支持的消息]'} />;
}

function CustomImageView({ image, sent }: { image: CustomImageElem; sent: boolean }) {
  const maxWidth = screenWidth() / 2.2;
  const maxHeight = screenHeight() / 4.5;
  const box = fitBox(image.imgInfo?.width, image.imgInfo?.height, maxWidth, maxHeight);
  // An address that isAddress does not accept becomes null, which leaves the picture without a
  // source and makes the tap do nothing.
  const url = image.imgURL && isAddress(image.imgURL) ? image.imgURL : null;
  const open = () => {
    // Opens a list of this one picture, unlike PictureView, because photoListFor gathers IMAGE
    // elements only and would not find a custom one.
    if (url) void Push.pushViewPhotoPage(rootNavigator(), 0, { urlList: [url] });
  };
  return (
    <button type="button" className="im-media" aria-label="查看图片" onClick={open} style={box}>
      <ChatPicture sources={[url]} width={box.width} height={box.height} radius={sw(10)} />
      {overlay(!sent)}
    </button>
  );
}
