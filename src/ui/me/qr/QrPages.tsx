// The personal QR card and the scanner. The card shows the own avatar, nickname, signature, the
// code of "vorlakapp://" and the user id, and the public number; it saves itself as a picture and
// opens the scanner. The scanner reads cards with the camera or from an album picture and opens
// the profile of the user it finds.
import { AppColors, cssColor, toHex } from '../../../res/AppColors';
import QRCode from 'qrcode';
import { useEffect, useRef, useState } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { LocalData } from '../../../data/LocalData';
import { ImagePick, pickedAssets, PickType } from '../../../media_picker/ImagePick';
import { useBloc } from '../../../platform/bloc';
import { saveImageToGallery } from '../../../platform/gallery';
import { HapticFeedback } from '../../../platform/haptics';
import { Route, standardPageTransition, useIsCurrentRoute, useNavigator, type NavigatorState } from '../../../platform/navigator';
import { decodeQrFile, startQrCamera, type QrCamera } from '../../../platform/qrScanner';
import { screenWidth, sp, sw } from '../../../platform/screen';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { AppSize } from '../../../res/AppSize';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { TextStyles } from '../../../res/TextStyles';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { logger } from '../../../utils/logger';
import { ToastPostion, UtilsToast } from '../../../utils/toast/UtilsToast';
import { RWImage } from '../../widget/RWImage';
import { VKAppBar, VKStackAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { bandOf, qrTextOf, SameCodeGate, sweepAt, userIdOfQr } from './qrCard';
import './qr.css';

const toast = (msg: string) => void UtilsToast.toast(msg, { position: ToastPostion.bottom, showTime: 2000 });

/** Pushes the scanner as a page of its own, without a route name. */
export function openQrScanner(nav: NavigatorState): Promise<unknown> {
  return nav.push(new Route({ settings: { name: null }, transition: standardPageTransition, builder: () => <QrReadPage /> }));
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Must be set before `src`, which starts the request. Without a CORS request, drawing a
    // picture from another host would taint the canvas, and `toBlob` would then throw for the
    // whole card.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture not loaded: ${src}`));
    img.src = src;
  });
}

/** Draws the card as the page shows it, at `ratio` device pixels per CSS pixel; a PNG. */
export async function drawCard(user: UserInfo, qrDataUrl: string, width: number, ratio: number): Promise<Blob> {
  // Sizes are given in units of a 1125 wide design, like the page's own `sw`. At a width of 375,
  // `s(200)` is about 66.7 CSS pixels.
  const s = (n: number) => (n * width) / 1125;
  const avatar = s(200);
  // The card starts half an avatar below the 100 unit margin, so that the avatar's centre lies
  // exactly on the card's top edge.
  const cardTop = s(100) + avatar / 2;
  const header = s(350);
  const qr = s(400);
  // In design units this adds up to 200 + 350 + 60 + 400 + 260 = 1270. The last 260 hold the two
  // text lines under the code, the card's lower padding and the 40 left below the card.
  const height = cardTop + header + s(60) + qr + s(260);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const g = canvas.getContext('2d')!;
  // Has to follow the sizing, because setting a canvas's width or height resets its transform.
  // From here on, coordinates are CSS pixels whatever the ratio.
  g.scale(ratio, ratio);
  g.fillStyle = cssColor(AppColors.colorTextCommon);
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.roundRect(s(60), cardTop, width - s(120), height - cardTop - s(40), s(30));
  g.fill();
  // A failure here, or in loading the code further down, rejects the whole drawing and `saveImage`
  // reports it. The avatar is the one picture the card can do without.
  const bg = await loadImage(assetUrl(AssetImageProvider.userInfoBg));
  // The clip rounds the header's upper corners. The matching `restore` has to come before the
  // texts and the code, or whatever lies below the header would be cut away.
  g.save();
  g.beginPath();
  g.roundRect(s(60), cardTop, width - s(120), header, [s(30), s(30), 0, 0]);
  g.clip();
  g.drawImage(bg, s(60), cardTop, width - s(120), header);
  g.restore();
  g.textAlign = 'center';
  g.fillStyle = cssColor(AppColors.colorTextCommon);
  g.font = `600 ${s(56)}px sans-serif`;
  g.fillText(user.nickname ?? '', width / 2, cardTop + header - s(90));
  g.fillStyle = '#555555';
  g.font = `${s(40)}px sans-serif`;
  g.fillText(user.sign ?? '', width / 2, cardTop + header - s(30));
  g.drawImage(await loadImage(qrDataUrl), (width - qr) / 2, cardTop + header + s(60), qr, qr);
  g.fillStyle = cssColor(AppColors.colorNoText);
  g.font = `${s(40)}px sans-serif`;
  g.fillText(`砾悦号 : ${user.number ?? ''}`, width / 2, cardTop + header + s(60) + qr + s(90));
  g.fillStyle = cssColor(AppColors.colorButtonCommon);
  g.fillText('使用砾悦APP扫一扫，加我好友', width / 2, cardTop + header + s(60) + qr + s(170));
  // The avatar last, over the card's edge; a picture another host refuses to share is left out.
  g.beginPath();
  // This white disc is 8 units wider than the avatar all round and forms its rim. It is painted
  // before the avatar loads, so it remains as a blank circle when loading fails.
  g.arc(width / 2, cardTop, avatar / 2 + s(8), 0, Math.PI * 2);
  g.fillStyle = '#ffffff';
  g.fill();
  if (user.avatarUri) {
    try {
      // Loaded before `save`, so a rejected picture leaves no clip behind on the context.
      const face = await loadImage(user.avatarUri);
      g.save();
      g.beginPath();
      g.arc(width / 2, cardTop, avatar / 2, 0, Math.PI * 2);
      g.clip();
      g.drawImage(face, width / 2 - avatar / 2, cardTop - avatar / 2, avatar, avatar);
      g.restore();
    } catch (error) {
      logger.error('名片头像：', error);
    }
  }
  // `toBlob` reports failure by passing null instead of throwing, so null is turned into a
  // rejection that the caller's `catch` can handle.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The card was not drawn'))), 'image/png'));
}

/**
 * The page draws the card twice from the same data: as elements on screen, and through `drawCard`
 * when it is saved. A change to the layout or the texts has to be made in both places to keep the
 * saved picture like the page.
 */
export function QrCodePage() {
  const nav = useNavigator();
  const user = LocalData.getMeInfo();
  const [qr, setQr] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const userId = user?.userId ?? null;

  useEffect(() => {
    // Without an id there is no code, `qr` stays null and the save button stays disabled.
    if (!userId) return;
    // Cleared when the id changes or the page goes away, so a code finished late cannot replace
    // the one for the current id.
    let live = true;
    QRCode.toDataURL(qrTextOf(userId), { margin: 1, width: 400, errorCorrectionLevel: 'M' }).then(
      (url) => live && setQr(url),
      (error: unknown) => logger.error('二维码生成失败：', error),
    );
    return () => {
      live = false;
    };
  }, [userId]);

  const saveImage = async () => {
    if (!user || !qr || saving) return;
    setSaving(true);
    try {
      // Drawing at the device's pixel ratio keeps the text sharp: a 375 wide page at ratio 3 gives
      // a picture 1125 pixels wide.
      const png = await drawCard(user, qr, screenWidth(), window.devicePixelRatio || 1);
      const saved = await saveImageToGallery(png, `vorlak-card-${user.userId ?? ''}.png`);
      void UtilsToast.toast(saved ? '已保存到相册' : '保存失败，请稍后重试', { position: ToastPostion.bottom, bgColor: 0xfff5f5f5, textColor: 0xff2b2c37 });
    } catch (error) {
      logger.error('名片保存失败：', error);
      void UtilsToast.toast('保存失败，请稍后重试', { position: ToastPostion.bottom, bgColor: 0xfff5f5f5, textColor: 0xff2b2c37 });
    } finally {
      // Runs after a failure as well, so the button can be used for another try.
      setSaving(false);
    }
  };

  return (
    <div className="qr-page">
      <VKAppBar title="我的二维码" backgroundColor={0xff2b2c37} iconColor={0xffffffff} />
      <div className="qr-body">
        {user ? (
          <div className="qr-region" data-testid="qr-card" style={{ paddingTop: sw(100) + sw(100) }}>
            <div className="qr-card" style={{ margin: `0 ${sw(60)}px`, borderRadius: sw(30) }}>
              <span className="qr-avatar" style={{ width: sw(200), height: sw(200), top: -sw(100) - sw(8), borderWidth: sw(8) }}>
                <RWImage url={user.avatarUri} width={sw(200)} height={sw(200)} borderRadius="50%" fit="cover" />
              </span>
              <div className="qr-header" style={{ height: sw(350), backgroundImage: `url("${assetUrl(AssetImageProvider.userInfoBg)}")` }}>
                <span style={TextStyles.titleStyle}>{user.nickname ?? ''}</span>
                <span style={TextStyles.subtitleStyle}>{user.sign ?? ''}</span>
              </div>
              <div className="qr-code" style={{ width: sw(400), height: sw(400), margin: `${sw(60)}px auto 0` }}>
                {qr && <img src={qr} alt={`我的二维码名片，砾悦号${user.number ?? ''}`} width={sw(400)} height={sw(400)} />}
              </div>
              <p className="qr-number" style={{ fontSize: sp(40) }}>{`砾悦号 : ${user.number ?? ''}`}</p>
              <p className="qr-invite" style={{ fontSize: sp(40) }}>
                使用砾悦APP扫一扫，加我好友
              </p>
            </div>
          </div>
        ) : (
          <p className="qr-none" role="status">
            登录后查看我的二维码名片
          </p>
        )}
      </div>
      <div className="qr-actions">
        <button type="button" className="qr-action" onClick={() => void saveImage()} disabled={!user || !qr || saving}>
          <VKIconFonts name={IconNames.baocunbendi} size={24} color={toHex(AppColors.colorTextCommon)} />
          保存至相册
        </button>
        <button type="button" className="qr-action" onClick={() => void openQrScanner(nav)}>
          <img src={assetUrl(AssetImageProvider.meScan)} alt="" width={24} height={24} />
          扫一扫
        </button>
      </div>
    </div>
  );
}

/** The scan box: corner brackets and the grid band sweeping down and up. */
function QrScanBox({ size, running }: { size: number; running: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels while the style below keeps the box at `size` CSS
    // pixels, so the thin lines stay crisp.
    el.width = size * ratio;
    el.height = size * ratio;
    let frame = 0;
    const start = performance.now();
    const paint = (now: number) => {
      const w = size;
      const h = size;
      // At rest the band is put at position 0, just above the box, where the clip hides it. The
      // brackets are then all that shows.
      const { p, forward } = running ? sweepAt(now - start) : { p: 0, forward: true };
      // Sets the scale outright instead of multiplying it in, since `paint` runs again and again
      // on the same context and a repeated `scale` would add up.
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.clearRect(0, 0, w, h);
      g.strokeStyle = cssColor(AppColors.colorButtonCommon);
      g.lineWidth = 2;
      g.beginPath();
      g.moveTo(0, 50);
      g.lineTo(0, 12);
      g.quadraticCurveTo(0, 0, 12, 0);
      g.lineTo(50, 0);
      g.moveTo(w - 50, 0);
      g.lineTo(w - 12, 0);
      g.quadraticCurveTo(w, 0, w, 12);
      g.lineTo(w, 50);
      g.moveTo(w, h - 50);
      g.lineTo(w, h - 12);
      g.quadraticCurveTo(w, h, w - 12, h);
      g.lineTo(w - 50, h);
      g.moveTo(50, h);
      g.lineTo(12, h);
      g.quadraticCurveTo(0, h, 0, h - 12);
      g.lineTo(0, h - 50);
      g.stroke();
      // The clip comes after the brackets are stroked and keeps the grid inside the rounded box
      // while the band enters or leaves it.
      g.save();
      g.beginPath();
      g.roundRect(0, 0, w, h, 12);
      g.clip();
      const band = bandOf(h, p);
      // The band is brightest at its leading edge. Going down it is clear at the top and full from
      // 75% of its height. Going up it is full at the top, and because the gradient runs on to 1.5
      // heights, the lower edge still has a third of the strength.
      const gradient = forward
        ? g.createLinearGradient(w / 2, band.top, w / 2, band.top + band.height * 0.75)
        : g.createLinearGradient(w / 2, band.top + band.height * 1.5, w / 2, band.top);
      gradient.addColorStop(0, 'rgba(255, 75, 51, 0)');
      gradient.addColorStop(1, 'rgba(255, 75, 51, 1)');
      g.strokeStyle = gradient;
      g.lineWidth = 0.5;
      g.beginPath();
      // Lines are 5 px apart. A 200 px box has 40 vertical ones, and its 90 px high band has 18
      // horizontal ones.
      for (let i = 0; i < h / 5; i++) {
        g.moveTo(5 * i, band.top);
        g.lineTo(5 * i, band.top + band.height);
      }
      for (let j = 0; j < band.height / 5; j++) {
        g.moveTo(0, band.top + 5 * j);
        g.lineTo(w, band.top + 5 * j);
      }
      g.stroke();
      g.restore();
      // A box at rest is painted once. A change of `running` or `size` runs the effect again,
      // which cancels the pending frame and starts the sweep from the top.
      if (running) frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, [size, running]);
  return <canvas ref={canvas} className="qr-scan-box" style={{ width: size, height: size }} aria-hidden="true" />;
}

/**
 * Being on top starts the camera, and a code it reads goes to `_onQrBack`, which stops scanning,
 * looks the user up and pushes the profile. Codes from the album enter at the same point. Refs
 * carry the control state, because camera callbacks and awaited replies may come from an earlier
 * render and must still see current values.
 */
export function QrReadPage() {
  const nav = useNavigator();
  const repo = useBloc(UserBloc).meRepository;
  const onTop = useIsCurrentRoute();
  const video = useRef<HTMLVideoElement>(null);
  const camera = useRef<QrCamera | null>(null);
  const [scanning, setScanning] = useState(false);
  const [torch, setTorch] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  // Kept in state so that one gate lasts as long as the page. A new one per render would forget
  // the last code.
  const [gate] = useState(() => new SameCodeGate());
  // Set while a result is handled: further camera results wait until scanning starts again.
  const handled = useRef(false);
  const generation = useRef(0);
  // Ends the camera start in progress, so that a late one cannot take the picture from the next.
  const starting = useRef<AbortController | null>(null);
  // Bumped whenever scanning stops: a card lookup still in flight then answers no one.
  const lookup = useRef(0);

  const stopScan = () => {
    // Both counters rise before anything is released, so a camera start or a card lookup still in
    // progress finds its number outdated when it returns. This may be called when nothing runs, as
    // each step allows for null.
    generation.current += 1;
    lookup.current += 1;
    starting.current?.abort();
    starting.current = null;
    camera.current?.stop();
    camera.current = null;
    setScanning(false);
  };

  const startScan = () => {
    // Cleared before the early return, so that results are accepted again even when a camera is
    // already running.
    handled.current = false;
    const el = video.current;
    if (!el || camera.current) return;
    const mine = ++generation.current;
    starting.current?.abort();
    const start = new AbortController();
    starting.current = start;
    setScanning(true);
    startQrCamera(el, (text) => void _onQrBack(text), start.signal).then(
      (cam) => {
        if (starting.current === start) starting.current = null;
        // Scanning stopped or restarted while this camera was opening. Say the start took number 1
        // and a stop raised it to 2: the camera is then released here, as `stopScan` had no handle
        // to it yet.
        if (mine !== generation.current) cam.stop();
        else {
          camera.current = cam;
          setCameraFailed(false);
        }
      },
      (error: unknown) => {
        if (starting.current === start) starting.current = null;
        // An aborted start was ended on purpose and must not show the hint that the camera failed.
        if (start.signal.aborted) return;
        logger.error('相机打开失败：', error);
        if (mine === generation.current) {
          setCameraFailed(true);
          setScanning(false);
        }
      },
    );
  };

  const latest = useRef({ startScan, stopScan });
  // Refreshed on every render, so the effect and the camera callback can reach the current
  // functions without listing them as dependencies, which would restart the camera on each render.
  latest.current = { startScan, stopScan };

  const _onQrBack = async (text: string | null) => {
    if (handled.current) return;
    // A repeated code leaves `handled` untouched, so the camera goes on and a different card is
    // taken at once. Null means that no code was found and skips the gate.
    if (text !== null && !gate.pass(text)) return;
    handled.current = true;
    latest.current.stopScan();
    // Must be read after `stopScan`, which raises the counter. A number taken earlier would never
    // match, and each reply would be dropped.
    const mine = lookup.current;
    HapticFeedback.mediumImpact();
    const userId = text === null ? null : userIdOfQr(text);
    if (userId === null) {
      toast('未扫描到任何个人名片');
      // The page keeps scanning: the next card may be the right one.
      latest.current.startScan();
      return;
    }
    try {
      const reply = await repo.queryUserInfoById({ userId });
      // The page was covered, closed or switched to the album during the lookup, so neither a
      // profile nor a message should appear now.
      if (mine !== lookup.current) return;
      if (!reply.data) {
        toast('未扫描出任何内容');
        latest.current.startScan();
        return;
      }
      // `handled` stays set and the camera stays off. The effect below starts scanning again once
      // this page is back on top.
      void RWRouterNavigationHelperMethods.pushUserInfoPage(nav, { userInfo: reply.data });
    } catch (error) {
      // Applies to failures too: restarting here would turn on the camera of a page that is no
      // longer in front.
      if (mine !== lookup.current) return;
      logger.error('名片查询失败：', error);
      toast('网络错误，请稍后重试');
      latest.current.startScan();
    }
  };

  // The camera runs while the scanner is on top, and again each time it comes back on top.
  useEffect(() => {
    const { startScan: start, stopScan: stop } = latest.current;
    if (onTop) {
      // Comes before the start, so the card whose profile was just closed is ignored for another
      // three seconds instead of opening that profile again.
      gate.renew();
      start();
    } else stop();
    // Runs when the page is covered as well as when it is removed, so the camera is released in
    // both cases.
    return () => stop();
  }, [onTop, gate]);

  const album = async () => {
    stopScan();
    try {
      const picked = pickedAssets(await ImagePick.pick(nav, 1, { canPop: false, pickType: PickType.onlyImage }));
      if (picked.length === 0) return;
      const text = await decodeQrFile(await picked[0]!.file());
      // A camera result may have left this set before the album was opened, and `_onQrBack` would
      // then drop the picture's code without a word.
      handled.current = false;
      await _onQrBack(text);
    } catch (error) {
      logger.error('相册识别失败：', error);
      toast('未扫描到任何个人名片');
    }
  };

  const setFlashlight = async () => {
    const next = !torch;
    setTorch(next);
    await camera.current?.setTorch(next);
  };

  const box = screenWidth() - 6 * AppSize.marginLR;

  return (
    <div className="qr-read-page">
      <video ref={video} className="qr-read-video" muted playsInline aria-hidden="true" />
      <div className="qr-read-shade" aria-hidden="true" />
      <div className="qr-read-bar">
        <VKStackAppBar
          title="扫一扫"
          titleColor={0xffffffff}
          backgroundColor={0x00000000}
          iconColor={0xffffffff}
          actions={[
            <button key="album" type="button" className="qr-read-album" style={{ ...TextStyles.appBar, color: '#ffffff' }} onClick={() => void album()}>
              相册
            </button>,
          ]}
        />
      </div>
      <div className="qr-read-center">
        <QrScanBox size={box} running={scanning} />
        <p className="qr-read-hint" style={{ ...TextStyles.promptTextStyle, marginTop: sw(80) }} role="status">
          {cameraFailed ? '无法打开相机，可从相册选择二维码图片' : '将二维码放进框内，即可自动扫描'}
        </p>
        <button type="button" className="qr-read-torch" aria-label={torch ? '关闭手电筒' : '打开手电筒'} aria-pressed={torch} onClick={() => void setFlashlight()} style={{ marginTop: sw(108) }}>
          <img src={assetUrl(torch ? AssetImageProvider.flashlightOpen : AssetImageProvider.flashlightClose)} alt="" width={sw(88)} height={sw(88)} />
        </button>
      </div>
    </div>
  );
}
