// The own avatar: the viewer with its menu to choose a picture from the album, and the editor that
// crops the picture to a square (zoom up to 8×, quarter turns, "还原"), writes it and hands it to
// the user bloc, which uploads it. The editor answers its opener 1 once the avatar is saved and 0
// when left, and heeds only the states of its own request.
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { UpdateInfoUserEvent } from '../../../blocs/me/UserEvent';
import { UpdateFailUserInfoUserState, UpdatedUserInfoUserState, UpdatingUserInfoUserState } from '../../../blocs/me/UserState';
import { LocalData } from '../../../data/LocalData';
import { ImagePick, pickedAssets, PickType } from '../../../media_picker/ImagePick';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { rootNavigator, useNavigator, useRoute } from '../../../platform/navigator';
import { sp, sw, bottomInset } from '../../../platform/screen';
import { DtoUpdateProfile } from '../../../pojo/dto/me/DtoUpdateProfile';
import { pushRoute } from '../../../route/pushHelpers';
import { logger } from '../../../utils/logger';
import { uuidV1 } from '../../../utils/uuid';
import { showModalBottomSheet } from '../../widget/bottomSheet';
import { showDialog, type DialogHandle } from '../../widget/dialogRoute';
import { RWImage } from '../../widget/RWImage';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKLoadingDialog } from '../../widget/VKDialogs';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import './edit.css';

/**
 * Shows the avatar from the cached own profile, read again on each render. Choosing a new one runs
 * from the menu through the album picker to the editor route, and the page learns of the change
 * through the bloc rather than from the editor's result.
 */
export function AvatarDetailPage() {
  const nav = useNavigator();
  const userBloc = useBloc(UserBloc);
  // LocalData is not React state, so a change there draws nothing by itself. Bumping this counter
  // at every bloc state forces the render that reads the cache again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(userBloc, () => rebuild());
  const avatarUri = LocalData.getMeInfo()?.avatarUri ?? null;

  const _pickAvatar = async () => {
    try {
      const picked = pickedAssets(await ImagePick.pick(nav, 1, { pickType: PickType.onlyImage }));
      // An empty pick is not an error: the viewer simply stays as it is.
      if (picked.length === 0) return;
      const imageFile = await picked[0]!.file();
      void pushRoute(rootNavigator(), '/edit-avatar-page', { imageFile });
    } catch (error) {
      logger.error('选择头像错误', error);
    }
  };

  const _showModalBottomSheet = () => {
    const sheet = showModalBottomSheet(nav, {
      builder: () => (
        <div className="avatar-menu" style={{ height: sw(300) + bottomInset(), paddingBottom: bottomInset() }}>
          <button
            type="button"
            className="avatar-menu-item"
            style={{ fontSize: sp(42) }}
            onClick={() => {
              // The sheet is closed before the picker is started, so the picker does not open on
              // top of the menu.
              sheet.close();
              void _pickAvatar();
            }}
          >
            从相册中选取
          </button>
          <div className="avatar-menu-line" />
          <button type="button" className="avatar-menu-item" style={{ fontSize: sp(42) }} onClick={() => sheet.close()}>
            取消
          </button>
        </div>
      ),
    });
  };

  return (
    <div className="edit-page avatar-detail">
      <VKAppBar
        title="查看头像"
        actions={[
          <button key="more" type="button" className="avatar-more" aria-label="更换头像" onClick={_showModalBottomSheet}>
            <VKIconFonts name={IconNames.gengduoshezhi} size={sp(60)} />
          </button>,
        ]}
      />
      <div className="avatar-detail-body">{avatarUri ? <RWImage url={avatarUri} width="100%" height="auto" fit="contain" alt="头像" /> : null}</div>
    </div>
  );
}

/** The crop frame's state: quarter turns anticlockwise, zoom over the covering scale, and the offset of the picture's centre. */
export interface CropState {
  turns: number;
  /**
   * Relative to the scale at which the picture just covers the frame, so 1 means the shorter side
   * fills it exactly.
   */
  zoom: number;
  /**
   * Screen pixels from the frame's centre, positive to the right; dy is positive downwards.
   */
  dx: number;
  dy: number;
}

export const kMaxZoom = 8;
const startState: CropState = { turns: 0, zoom: 1, dx: 0, dy: 0 };

/** The picture's size once turned. */
function turned(w: number, h: number, turns: number) {
  // An odd number of quarter turns swaps the sides: 4000×3000 becomes 3000×4000.
  return turns % 2 === 0 ? { rw: w, rh: h } : { rw: h, rh: w };
}

/** Keeps the zoom within 1..8 and the picture covering the frame of `frame` pixels. */
export function clampCrop(s: CropState, w: number, h: number, frame: number): CropState {
  const { rw, rh } = turned(w, h, s.turns);
  const zoom = Math.min(kMaxZoom, Math.max(1, s.zoom));
  // The shorter side sets the covering scale. For 4000×3000 in a frame of 300 at zoom 1 it is 300
  // / 3000 = 0.1.
  const scale = (frame / Math.min(rw, rh)) * zoom;
  // Half of what sticks out of the frame is how far the centre may move. In the same example the
  // width is 400 on screen, so mx is 50, while the height just fits and my is 0.
  const mx = Math.max(0, (rw * scale - frame) / 2);
  const my = Math.max(0, (rh * scale - frame) / 2);
  // JavaScript's % keeps the sign, so the second modulo is needed to bring -1 to 3; 4 becomes 0.
  // The offsets are limited by the new turn and zoom, so turning or zooming out also pulls the
  // picture back over the frame.
  return { turns: ((s.turns % 4) + 4) % 4, zoom, dx: Math.min(mx, Math.max(-mx, s.dx)), dy: Math.min(my, Math.max(-my, s.dy)) };
}

/** The square of the turned picture under the frame, in the turned picture's pixels. */
export function cropRect(s: CropState, w: number, h: number, frame: number) {
  const { rw, rh } = turned(w, h, s.turns);
  // Uses the zoom as given, so the state should already have passed clampCrop; otherwise the
  // square may reach beyond the picture.
  const scale = (frame / Math.min(rw, rh)) * s.zoom;
  const size = frame / scale;
  // Moving the picture right uncovers its left part, hence the minus. With 4000×3000, a frame of
  // 300, zoom 1 and dx 50, the scale is 0.1 and the size 3000, so x = 2000 - 500 - 1500 = 0, the
  // left edge.
  return { x: rw / 2 - s.dx / scale - size / 2, y: rh / 2 - s.dy / scale - size / 2, size, rw, rh };
}

/** Draws the cropped, turned picture into a PNG file of at most 1024 pixels a side; null on failure. */
export async function saveImg(img: HTMLImageElement, s: CropState, frame: number): Promise<File | null> {
  try {
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    const r = cropRect(s, w, h, frame);
    // A 3000-pixel square is reduced to 1024, a 600-pixel one stays 600. The lower bound of 1
    // keeps the canvas from having no size.
    const out = Math.max(1, Math.min(1024, Math.round(r.size)));
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = out;
    const g = canvas.getContext('2d');
    if (!g) return null;
    // Canvas transforms act on the drawing in reverse order of these calls: the picture is centred
    // on the origin, turned, moved to the middle of the turned picture, shifted by the crop's
    // corner and finally scaled to the output. Reordering the calls would crop a different area.
    g.scale(out / r.size, out / r.size);
    g.translate(-r.x, -r.y);
    g.translate(r.rw / 2, r.rh / 2);
    // Positive canvas angles run clockwise, so the minus makes the turns anticlockwise, matching
    // the `-90 * turns` in the preview's style.
    g.rotate((-s.turns * Math.PI) / 2);
    g.drawImage(img, -w / 2, -h / 2);
    // toBlob reports through a callback and passes null when it cannot encode, hence the promise
    // and the check after it.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return null;
    return new File([blob], `${uuidV1()}.png`, { type: 'image/png' });
  } catch (error) {
    logger.error('头像裁剪失败：', error);
    return null;
  }
}

export interface EditAvatarPageProps {
  imageFile?: Blob | null;
  registered?: boolean;
}

/**
 * Gestures change `crop`, the preview draws from it, and `done` renders the same state into a
 * file. The request then goes from 'none' to 'sent' to 'running' and back to 'none' as the bloc
 * reports. Without an image file no img is rendered, `natural` stays null, and gestures and saving
 * have no effect.
 */
export function EditAvatarPage({ imageFile }: EditAvatarPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const userBloc = useBloc(UserBloc);
  // The address lives until the picture has loaded into the editor; the editor draws from it then.
  const [src] = useState(() => (imageFile ? URL.createObjectURL(imageFile) : null));
  const img = useRef<HTMLImageElement>(null);
  const view = useRef<HTMLDivElement>(null);
  // Null until the picture has loaded; `set` and `done` do nothing before that.
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [frame, setFrame] = useState(0);
  const [crop, setCrop] = useState<CropState>(startState);
  const [saving, setSaving] = useState(false);
  const dialog = useRef<DialogHandle<unknown> | null>(null);
  // The request this editor sent: only its states are this editor's business.
  const request = useRef<'none' | 'sent' | 'running'>('none');
  // The pointers now down, by pointer id, with their last position. It is a ref because moves need
  // the newest values and the map itself is never drawn.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and zoom at the moment the second finger landed; the pinch is measured against these.
  const gesture = useRef<{ dist: number; zoom: number } | null>(null);

  // The frame is the view's smaller side less 20 on each side.
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    // A view of 390×600 gives a frame of 350. The floor of 40 keeps the frame positive in a very
    // small view.
    const measure = () => setFrame(Math.max(40, Math.min(el.clientWidth, el.clientHeight) - 40));
    measure();
    // Where ResizeObserver does not exist, the first measurement simply stands.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const closeDialog = () => {
    dialog.current?.close();
    dialog.current = null;
  };

  useBlocListener(userBloc, (state) => {
    // The bloc is shared, so states that arrive while this editor has nothing pending belong to
    // other updates, such as a nickname change.
    if (request.current === 'none') return;
    if (state instanceof UpdatingUserInfoUserState) {
      // Only the first updating state after sending counts, so a later one cannot open a second
      // loading dialog.
      if (request.current !== 'sent') return;
      request.current = 'running';
      dialog.current = showDialog(rootNavigator(), { barrierDismissible: true, builder: () => <VKLoadingDialog text="上传中..." /> });
      return;
    }
    // A success or failure that arrives before the updating state was seen is not taken as the
    // answer to this request.
    if (request.current !== 'running') return;
    if (state instanceof UpdatedUserInfoUserState) {
      request.current = 'none';
      closeDialog();
      // Back to whoever opened the editor, with the result it waits for.
      if (route) nav.removeRoute(route, 1);
    } else if (state instanceof UpdateFailUserInfoUserState) {
      // After a failure the editor stays open with its crop intact, and the return to 'none' lets
      // the user press 完成 again.
      request.current = 'none';
      closeDialog();
    }
  });

  // Gestures, wheel and rotation all pass through here, so their results are clamped. 还原 sets the
  // start state directly, which already lies within the limits.
  const set = (next: CropState) => natural && setCrop(clampCrop(next, natural.w, natural.h, frame));

  const onPointerDown = (e: ReactPointerEvent) => {
    // Capturing the pointer keeps its moves coming to the view even when the finger slides outside
    // it.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      gesture.current = { dist: Math.hypot(a!.x - b!.x, a!.y - b!.y), zoom: crop.zoom };
    }
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && gesture.current) {
      const [a, b] = [...pointers.current.values()];
      // Computed from the start of the pinch rather than from the last move, so rounding does not
      // add up: fingers going from 100 to 200 pixels apart take zoom 1.5 to 3. The divisor is at
      // least 1 in case both fingers landed on one point.
      set({ ...crop, zoom: (gesture.current.zoom * Math.hypot(a!.x - b!.x, a!.y - b!.y)) / Math.max(1, gesture.current.dist) });
    } else if (pointers.current.size === 1) {
      // One pointer drags by the distance since its own last event.
      set({ ...crop, dx: crop.dx + e.clientX - last.x, dy: crop.dy + e.clientY - last.y });
    }
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Ending the pinch leaves the remaining finger's last position in the map, so it goes on as a
    // drag without a jump.
    if (pointers.current.size < 2) gesture.current = null;
  };

  const done = async () => {
    // `saving` covers the time the file is being drawn, and `request` the upload after it, so a
    // second tap during either sends nothing.
    if (saving || !img.current || !natural || request.current !== 'none') return;
    setSaving(true);
    const file = await saveImg(img.current, crop, frame);
    setSaving(false);
    // Without a file the request is still 'none', so the user can try again.
    if (!file) return;
    // Set before the event is added, because the listener drops every state while this reads
    // 'none'.
    request.current = 'sent';
    userBloc.add(new UpdateInfoUserEvent(new DtoUpdateProfile({ avatarFile: file })));
  };

  // Has to match the scale in clampCrop and cropRect, or the saved square would differ from what
  // the frame shows.
  const scale = natural ? (frame / Math.min(...Object.values(turned(natural.w, natural.h, crop.turns)))) * crop.zoom : 1;
  const label = { color: 'rgba(255, 255, 255, 0.7)', fontSize: 15 };

  return (
    <div className="avatar-editor">
      <div
        className="avatar-editor-view"
        ref={view}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={(e) => set({ ...crop, zoom: crop.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1) })}
        data-testid="avatar-editor-view"
      >
        {src && (
          <img
            ref={img}
            src={src}
            alt="待裁剪的头像"
            className="avatar-editor-img"
            draggable={false}
            onLoad={(e) => {
              setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight });
              URL.revokeObjectURL(src);
            }}
            style={{
              width: natural?.w,
              height: natural?.h,
              transform: `translate(-50%, -50%) translate(${crop.dx}px, ${crop.dy}px) rotate(${-90 * crop.turns}deg) scale(${scale})`,
            }}
          />
        )}
        <div className="avatar-editor-frame" style={{ width: frame, height: frame }} aria-hidden="true" data-zoom={crop.zoom.toFixed(2)} data-turns={crop.turns} />
      </div>
      <div className="avatar-editor-band" style={{ paddingBottom: bottomInset() }}>
        <button type="button" className="avatar-editor-rotate" aria-label="向左旋转" onClick={() => set({ ...crop, turns: crop.turns + 1 })}>
          <VKIconFonts name={IconNames.fanzhuan_1} size={24} color="#ffffffff" />
        </button>
        <div className="avatar-editor-bar">
          <button type="button" style={label} onClick={() => route && nav.removeRoute(route, 0)}>
            取消
          </button>
          <button type="button" style={label} onClick={() => setCrop(startState)}>
            还原
          </button>
          <button type="button" style={label} onClick={() => void done()} disabled={saving}>
            完成
          </button>
        </div>
      </div>
    </div>
  );
}
