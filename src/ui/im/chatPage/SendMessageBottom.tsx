// The chat page's input bar: the voice key, the text field, the menu or send button, and under
// them a panel that takes the keyboard's room, or shows the hold-to-talk recorder or the album and
// camera buttons. Every message sent from here (text, pictures, videos) goes through the one
// outgoing recipe of the chat bloc.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ImBloc } from '../../../blocs/im/ImBloc';
import { sendOutgoingMessage } from '../../../blocs/im/outgoing';
import { FileCacheManager, keyToMd5 } from '../../../data/file/FileCacheManager';
import { FTIMSnapshot, FTIMVideo, FTimImageElem, FTimTextElem, FTimVideoElem } from '../../../ftxim/message/elem/elems';
import { CameraEnableType, ImagePick, PickType } from '../../../media_picker/ImagePick';
import { useBloc } from '../../../platform/bloc';
import { VfsFile } from '../../../platform/fs/vfs';
import { compressToJpeg, ImageDecodeError } from '../../../platform/media/imageCompress';
import { probeVideo } from '../../../platform/media/videoProbe';
import { rootNavigator } from '../../../platform/navigator';
import { bottomInset, sp, sw } from '../../../platform/screen';
import { logger } from '../../../utils/logger';
import { showToast } from '../../../utils/toast/overlayToast';
import { Utils } from '../../../utils/Utils';
import { useScreenHeight } from '../../widget/KeyboardSizeProvider';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { VKTapWidget } from '../../widget/VKTapWidget';
import { IMGlyph, kGlyphKeyboard, kGlyphVoice } from '../widget/imGlyphs';
import { SoundBottom } from './SoundBottom';
import './SendMessageBottom.css';

export interface SendMessageBottomProps {
  inputRef: RefObject<HTMLTextAreaElement | null>;
  onTextFieldHandle: () => void;
  onRecording?: ((flag: boolean, value: number) => void) | null;
}

/** The rest values of the panel for its pages: the keyboard's room, the recorder, the extras. */
export const panelRest = [1.0, 0.3, 0.2] as const;
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** Sends one text message exactly as typed; empty text sends nothing. */
export async function sendTextMessageHandle(imBloc: ImBloc, text: string): Promise<void> {
  if (text === '') return;
  await sendOutgoingMessage(imBloc, new FTimTextElem({ text }));
}

/** The key of a picked file: it has no path in a browser, so its name, size and time stand for one. */
const sourceKey = (file: File): string => keyToMd5(`${file.name}:${file.size}:${file.lastModified}`);

async function cacheDir(): Promise<string> {
  return FileCacheManager.temporaryPath ?? (await FileCacheManager.instance().getFilePath());
}

/** The picture compressed to JPEG at quality 70 in the cache folder, named by its source. */
export async function createImageElem(file: File): Promise<string> {
  const target = `${await cacheDir()}/${sourceKey(file)}.jpg`;
  logger.info(`压缩前的质量:${file.size}`);
  const bytes = await compressToJpeg(file, { quality: 70, minWidth: 1920, minHeight: 1080 });
  logger.info(`压缩后的质量:${bytes.length}`);
  await new VfsFile(target).writeAsBytes(bytes);
  logger.info(`发送的图片路径：${target}`);
  return target;
}

/** A video element: the video copied and a 128-pixel cover written beside it, each once. */
export async function createVideoElem(file: File): Promise<FTimVideoElem> {
  const dir = await cacheDir();
  const key = sourceKey(file);
  const videoPath = `${dir}/${key}.mp4`;
  const snapshotPath = `${dir}/${key}.jpg`;
  const info = await probeVideo(file);
  const copy = new VfsFile(videoPath);
  if (!(await copy.exists())) await copy.writeAsBytes(new Uint8Array(await file.arrayBuffer()));
  const cover = new VfsFile(snapshotPath);
  if (!(await cover.exists())) await cover.writeAsBytes(await info.thumbnail(128));
  return new FTimVideoElem({
    videoPath,
    snapshotPath,
    video: new FTIMVideo({ type: 'mp4', duaration: info.duration }),
    snapshot: new FTIMSnapshot({ type: 'jpg', width: info.width, height: info.height }),
  });
}

interface PickedAsset {
  readonly type: number;
  file(): Promise<File>;
}

/**
 * Sends the camera's picture, or each picked item in turn, each completely before the next. A
 * picture that cannot be decoded is refused with a message; any other failure ends the run.
 */
export async function sendPicked(imBloc: ImBloc, picked: unknown): Promise<number> {
  let sent = 0;
  try {
    if (picked instanceof File) {
      if (!picked.type.startsWith('image/')) return 0;
      await sendOutgoingMessage(imBloc, new FTimImageElem({ path: await createImageElem(picked), taskId: 0, level: 1, imageFormat: 255 }));
      return 1;
    }
    if (!Array.isArray(picked)) return 0;
    for (const asset of picked as PickedAsset[]) {
      const file = await asset.file();
      let elem: FTimImageElem | FTimVideoElem | null = null;
      if (asset.type === 1) elem = new FTimImageElem({ path: await createImageElem(file), taskId: 0, level: 1, imageFormat: 255 });
      else if (asset.type === 2) elem = await createVideoElem(file);
      if (!elem) continue;
      logger.info(`组装完成，准备发送:${JSON.stringify(elem.toJson())}`);
      await sendOutgoingMessage(imBloc, elem);
      sent++;
    }
    picked.length = 0;
  } catch (error) {
    logger.error('图片发送失败:', error);
    showToast(error instanceof ImageDecodeError ? '图片无法识别，未发送' : '发送失败');
  }
  return sent;
}

/** A value driven to a target over a time on a curve, frame by frame; the panel's also knows its page. */
class Driven {
  current: number;
  page = 0;
  onChange: (() => void) | null = null;
  private frame: number | null = null;

  constructor(initial: number) {
    this.current = initial;
  }

  drive(target: number, ms: number, curve: (t: number) => number = (t) => t): void {
    this.cancel();
    const from = this.current;
    const start = performance.now();
    const tick = () => {
      const t = ms <= 0 ? 1 : Math.min(1, (performance.now() - start) / ms);
      this.current = from + (target - from) * curve(t);
      this.onChange?.();
      this.frame = t < 1 ? requestAnimationFrame(tick) : null;
    };
    tick();
  }

  jumpTo(page: number): void {
    this.page = page;
    this.onChange?.();
  }

  cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

function useDriven(initial: number): Driven {
  const [driven] = useState(() => new Driven(initial));
  const [, redraw] = useState(0);
  useEffect(() => {
    driven.onChange = () => redraw((n) => n + 1);
    return () => {
      driven.onChange = null;
      driven.cancel();
    };
  }, [driven]);
  return driven;
}

export function SendMessageBottom({ inputRef, onTextFieldHandle, onRecording }: SendMessageBottomProps) {
  const imBloc = useBloc(ImBloc);
  const [text, setText] = useState('');
  const [textLength, setTextLength] = useState(0);
  const [picking, setPicking] = useState(false);
  const panel = useDriven(0);
  const menu = useDriven(0);
  const keyboard = useScreenHeight().keyboardHeight;
  const lastKeyboard = useRef(keyboard);

  // The keyboard as the viewport reports it: coming up it takes the panel's room, going down on
  // the keyboard's page it turns the menu button back; the panel stays.
  useEffect(() => {
    const was = lastKeyboard.current;
    lastKeyboard.current = keyboard;
    if (keyboard > 0 && was === 0) {
      Utils.bottomKeyboardHeight = keyboard;
      panel.jumpTo(0);
      panel.drive(1, 350 * (1 - panel.current));
      menu.drive(0, 300);
    } else if (keyboard === 0 && was > 0 && panel.page < 1) {
      menu.drive(0, 300);
    }
  }, [keyboard, panel, menu]);

  useEffect(() => {
    const sub = imBloc.showBottomMenuSubject.listen(() => {
      panel.drive(0, 350, easeOutCubic);
      menu.drive(0, 300);
    });
    return () => sub.cancel();
  }, [imBloc, panel, menu]);

  const unfocus = () => inputRef.current?.blur();

  const onVoice = () => {
    unfocus();
    if (panel.page === 1 && panel.current > 0) {
      // The recorder is open: the key gives the keyboard back.
      panel.drive(0, 300, easeOutCubic);
      inputRef.current?.focus();
      return;
    }
    panel.drive(panelRest[1], 300, easeOutCubic);
    if (menu.current === 1) menu.drive(0, 300);
    panel.jumpTo(1);
  };

  const onMenu = () => {
    unfocus();
    if (menu.current === 1) {
      panel.drive(0, 300, easeOutCubic);
      setTimeout(() => menu.drive(0, 300), 150);
      return;
    }
    menu.drive(1, 300);
    panel.drive(panelRest[2], 300, easeOutCubic);
    panel.jumpTo(2);
  };

  const onChange = (next: string) => {
    setText(next);
    if (textLength === 0 && next !== '') setTextLength(next.length);
    else if (textLength !== 0 && next === '') setTextLength(0);
  };

  const sendButton = () => {
    void sendTextMessageHandle(imBloc, text);
    setText('');
    setTextLength(0);
  };

  const pick = async (camera: boolean) => {
    if (picking) return;
    setPicking(true);
    try {
      // The camera opens straight on one photo; the album offers pictures and videos, up to nine.
      const cameraOptions = camera ? { showCamera: true, hideAlbum: true, enableType: CameraEnableType.onlyImage } : null;
      const picked = await ImagePick.pick(rootNavigator(), 9, { cameraOptions, canPop: false, pickType: PickType.all });
      await sendPicked(imBloc, picked);
    } finally {
      setPicking(false);
    }
  };

  const value = Math.min(1, Math.max(0, panel.current));
  const currentPage = panel.page;
  const height = easeOutCubic(value) * Utils.bottomKeyboardHeight;
  const recorderOpen = currentPage === 1 && value > 0;
  return (
    <div className="im-composer">
      <div className="im-composer-row">
        <button type="button" className="im-composer-voice" aria-label={recorderOpen ? '键盘' : '语音'} onClick={onVoice}>
          <IMGlyph codePoint={recorderOpen ? kGlyphKeyboard : kGlyphVoice} size={sw(60) + 6} color="#000000" />
        </button>
        <textarea
          ref={inputRef}
          className="im-composer-field"
          rows={1}
          value={text}
          placeholder="打个招呼吧~"
          aria-label="消息"
          enterKeyHint="send"
          style={{ fontSize: sp(35), maxHeight: sw(108) + 16 }}
          onClick={onTextFieldHandle}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // The keyboard's send key: sends, and the field is emptied by the send alone.
              e.preventDefault();
              const typed = text;
              void sendTextMessageHandle(imBloc, typed).then(() => setText((t) => (t === typed ? '' : t)));
            }
          }}
        />
        {textLength === 0 ? (
          <button
            type="button"
            className="im-composer-menu"
            aria-label="更多"
            aria-expanded={currentPage === 2 && value > 0}
            style={{ width: sw(90), height: sw(90), transform: `rotate(${menu.current * 0.625}turn)` }}
            onClick={onMenu}
          >
            <VKIconFonts name={IconNames.jia} size={sw(44)} color="#FFFFFFFF" />
          </button>
        ) : (
          <VKTapWidget onTap={sendButton} borderRadius={52} className="im-composer-send-tap" label="发送">
            <span className="im-composer-send" style={{ fontSize: sp(40) }}>
              发送
            </span>
          </VKTapWidget>
        )}
      </div>
      <div style={{ height: bottomInset() * (1 - value) }} />
      <div className="im-composer-panel" style={{ height }} inert={height === 0}>
        {currentPage === 1 ? <SoundBottom onRecording={(flag) => onRecording?.(flag, easeOutCubic(panel.current))} /> : null}
        {currentPage === 2 ? (
          <div className="im-composer-extras">
            <button type="button" className="im-composer-extra" onClick={() => void pick(false)} disabled={picking}>
              <VKIconFonts name={IconNames.xiangce} size={sw(86)} color="#FFCC33FF" />
              <span style={{ fontSize: sp(38) }}>相册</span>
            </button>
            <button type="button" className="im-composer-extra" style={{ marginLeft: sw(140) }} onClick={() => void pick(true)} disabled={picking}>
              <VKIconFonts name={IconNames.xiangji} size={sw(86)} color="#FF33B8FF" />
              <span style={{ fontSize: sp(38) }}>拍照</span>
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
