// One page of the video pager: a review's video with its own player, the overlay with its actions,
// the progress bar and the comment panel that slides up and shrinks the video. It plays and pauses
// by the pager's position and records what was watched when the user swipes on.
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import type { Review } from '../../../pojo/vo/home/Review';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { useMaybeBloc } from '../../../platform/bloc';
import { useIsCoveredByPage, useNavigator } from '../../../platform/navigator';
import { createPlayer, PlayerView, type VideoPlayer } from '../../../platform/player';
import { usePlayerValue } from '../../../platform/player/PlayerView';
import { screenHeight, screenWidth, sh, statusBarHeight, sw } from '../../../platform/screen';
import { AppColors, toHex } from '../../../res/AppColors';
import { AppSize } from '../../../res/AppSize';
import { UserInfoPageArguments } from '../../../route/arguments';
import { useAnimationController, useAnimationTicks } from '../../../ui/widget/AnimationController';
import { showModalBottomSheet } from '../../../ui/widget/bottomSheet';
import { firstFrameSuffix } from '../../widget/videoFrame';
import type { PageController } from '../../../ui/widget/PageController';
import { useImageProvider, VKImageProvider } from '../../../ui/widget/VKImageProvider';
import { IconNames, VKIconFonts } from '../../../ui/widget/VKIconFonts';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { logger } from '../../../utils/logger';
import { VideoCommentWidget } from '../comment/VideoCommentWidget';
import { HomeStoreInfoWidget } from './HomeStoreInfoWidget';
import { collectReview, followAuthor, likeReview, saveReviewVideo } from './videoActions';
import { VideoOverlay } from './VideoOverlay';
import { onPagerMove, playRecord, type VideoProvider } from './VideoProvider';
import { VKSeekBar } from './VKSeekBar';
import './VideoPage.css';

export interface VideoPageProps {
  index: number;
  pageController: PageController;
  review: Review;
  videoProvider: VideoProvider;
}

/** The comment panel's full height: the video keeps about 700 design units above it. */
export const panelFullHeight = () => Math.max(0, screenHeight() - sh(700));
const panelDuration = 300;
/** A release faster than this downwards, in px/s, closes the panel whatever the distance. */
const panelFling = 1000;

function sheetPicture(path: string) {
  return <img className="share-item-picture" src={assetUrl(path)} alt="" width={sw(120)} height={sw(120)} draggable={false} />;
}

export function VideoPage({ index, pageController, review, videoProvider }: VideoPageProps) {
  const nav = useNavigator();
  const userBloc = useMaybeBloc(UserBloc);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const value = usePlayerValue(player);
  const panel = useAnimationController(panelDuration);
  useAnimationTicks(panel);
  const [currentPos, setCurrentPos] = useState(0);
  const [bufferPos, setBufferPos] = useState(0);
  const [seekPos, setSeekPos] = useState(-1);
  const playing = value.state === 'started';
  const latest = useRef({ duration: 0, currentPos: 0 });
  latest.current = { duration: value.duration, currentPos };
  const firstShow = useRef(false);
  const startTime = useRef(0);
  const shown = useRef(false);
  const drag = useRef<{ id: number; y: number; distance: number; samples: { t: number; y: number }[] } | null>(null);

  useEffect(() => {
    const p = createPlayer();
    p.setDataSource(review.videoUrl ?? '', { autoPlay: true });
    p.setLoop(0);
    startTime.current = Date.now();
    // The player is a resource of the mounted page (a remount makes a fresh one); the view shows it.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the player is made and released with the page's mount
    setPlayer(p);
    const offPos = p.onCurrentPos((ms) => {
      latest.current.currentPos = ms;
      setCurrentPos(ms);
      setBufferPos(p.bufferPos);
    });
    shown.current = pageController.page === index;
    const offPage = pageController.addListener(() => {
      const page = pageController.page;
      if (page === index) shown.current = true;
      onPagerMove({
        page,
        index,
        player: p,
        shown: shown.current,
        record: () => videoProvider.lookerItems.push(playRecord(review, latest.current.duration, latest.current.currentPos, startTime.current)),
      });
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (index === 0) {
      firstShow.current = true;
      // Back to false without a rebuild: the icon may show from the next one on.
      timer = setTimeout(() => (firstShow.current = false), 100);
    }
    return () => {
      logger.info('dispose');
      if (timer) clearTimeout(timer);
      offPos();
      offPage();
      p.stop();
      p.release();
      // No state is set here: an update queued by an unmounting page would hold the player (and
      // the page) until React's next render.
    };
  }, [review, index, pageController, videoProvider]);

  // A page over this one (another pager opened from the merchant sheet, a profile) pauses the
  // video, so that at most one plays; it goes on once this page is on top again.
  const covered = useIsCoveredByPage();
  const pausedByCover = useRef(false);
  useEffect(() => {
    if (!player) return;
    if (covered) {
      // Also a video that autoplays only once it is covered.
      if (playing) {
        pausedByCover.current = true;
        player.pause();
      }
    } else if (pausedByCover.current) {
      pausedByCover.current = false;
      if (pageController.page === index) player.start();
    }
  }, [covered, playing, player, pageController, index]);

  const full = panelFullHeight();
  const f = panel.value;
  const panelPx = f * full;
  const showOverlay = panel.status !== 'completed';

  const tapVideo = (e: MouseEvent) => {
    if ((e.target as Element).closest('button, [role="button"], [role="slider"], a')) return;
    if (panel.value > 0) {
      void panel.reverse();
      return;
    }
    if (!player) return;
    if (player.value.state === 'started') player.pause();
    else player.start();
  };

  const openComments = (pause: boolean) => {
    void panel.forward();
    if (pause) player?.pause();
  };

  // While the panel is open the page takes vertical drags (the pager keeps still): the panel
  // follows the finger and closes when let go far or fast enough. The comment list scrolls itself.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (panel.value === 0) return;
    e.stopPropagation();
    if (!e.isPrimary || (e.target as Element).closest('[data-panel-scroll], input, textarea')) return;
    drag.current = { id: e.pointerId, y: e.clientY, distance: 0, samples: [] };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (panel.value === 0 && !d) return;
    e.stopPropagation();
    if (!d || d.id !== e.pointerId) return;
    if (d.samples.length === 0) e.currentTarget.setPointerCapture?.(e.pointerId);
    const now = performance.now();
    d.samples.push({ t: now, y: e.clientY });
    while (d.samples.length > 2 && now - d.samples[0].t > 100) d.samples.shift();
    d.distance = e.clientY - d.y;
    if (full > 0) panel.value = (full - d.distance) / full;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (panel.value !== 0 || d) e.stopPropagation();
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // A press without a move leaves the panel where it is; any move settles it open or closed.
    if (d.samples.length === 0) return;
    const a = d.samples[0];
    const b = d.samples[d.samples.length - 1];
    const dt = (b.t - a.t) / 1000;
    const velocity = dt > 0 ? (b.y - a.y) / dt : 0;
    if (d.distance > full / 3 || velocity > panelFling) void panel.reverse();
    else void panel.forward();
  };

  const resumeAfter = (opened: Promise<unknown>) => {
    void opened.finally(() => player?.start());
  };

  const _goUser = () => {
    logger.info(`player.isPlayable():${player?.isPlayable() ?? false}`);
    if (!player?.isPlayable()) return;
    player.pause();
    resumeAfter(nav.pushNamed('/user-info-page', { arguments: new UserInfoPageArguments({ userInfo: review.userInfo }) }));
  };

  const _goGps = (merchant: Merchant | null) => {
    if (!player?.isPlayable()) return;
    player.pause();
    const position = { latitude: review.location?.lat ?? 0, longitude: review.location?.lon ?? 0 };
    // The map widget's code comes on demand: few viewers open it.
    resumeAfter(import('../../../ui/widget/FLAMapWidget').then(({ pushFLAMapPage }) => pushFLAMapPage(nav, { merchant, position, fallbackAddress: review.locationName })));
  };

  const _goStore = (kind: number, merchant: Merchant) => {
    if (kind % 2 === 1) {
      _goGps(merchant);
      return;
    }
    showModalBottomSheet(nav, {
      builder: () => (
        <div className="store-sheet-place">
          <HomeStoreInfoWidget merchant={merchant} />
        </div>
      ),
    });
  };

  // The share sheet's code comes on demand too.
  const share = () => {
    void import('../../../ui/widget/ShareMenu')
      .then(({ showShareMenu }) =>
        showShareMenu(
          nav,
          [
            { label: review.isCollect === true ? '已收藏' : '收藏', icon: sheetPicture(AssetImageProvider.shoucang), onTap: () => void collectReview(review) },
            { label: '保存', icon: sheetPicture(AssetImageProvider.save), onTap: () => void saveReviewVideo(review) },
          ],
          { barrierColor: 'rgba(0, 0, 0, 0)' },
        ),
      )
      .catch((error: unknown) => logger.error('分享面板加载失败：', error));
  };

  const duration = value.duration;
  const progressBar =
    duration === 0 ? null : (
      <div className="video-progress-box" style={{ height: 20, width: screenWidth() }}>
        <VKSeekBar
          value={seekPos > 0 ? seekPos : Math.trunc(currentPos)}
          cacheValue={bufferPos}
          min={0}
          max={duration}
          onChanged={(v) => setSeekPos(v)}
          onChangeEnd={(v) => {
            player?.seekTo(Math.trunc(v));
            logger.info(`seek to ${v}`);
            setCurrentPos(v);
            setSeekPos(-1);
          }}
        />
      </div>
    );

  const cover = useImageProvider(review.videoUrl ? new VKImageProvider(`${review.videoUrl}${firstFrameSuffix}`) : null);
  const failed = value.state === 'error';
  const playIcon = !failed && !playing && !firstShow.current && pageController.hasClients && pageController.page === index;
  // A source that cannot be decoded or whose host is down: the user may load it again.
  const retry = () => player?.setDataSource(review.videoUrl ?? '', { autoPlay: true });
  const iconSize = Math.max((1 - f) * sw(164), sw(88));

  return (
    <div
      className="video-page"
      data-index={index}
      data-state={value.state}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={(e) => {
        // With the panel open the wheel scrolls the comments, not the videos.
        if (panel.value > 0) e.stopPropagation();
      }}
    >
      <div style={{ height: f * statusBarHeight(), flex: 'none' }} />
      <div className="video-page-area" style={{ paddingLeft: f * AppSize.marginLR, paddingRight: f * AppSize.marginLR }}>
        <div className="video-page-frame" style={{ aspectRatio: `${screenWidth()} / ${screenHeight()}` }} onClick={tapVideo}>
          <PlayerView player={player} cover={cover}>
            {showOverlay && (
              <VideoOverlay
                review={review}
                panelValue={panelPx}
                progressBar={progressBar}
                onClose={() => nav.pop()}
                onUser={_goUser}
                onFollow={() => review.userInfo && void followAuthor(review.userInfo, review, userBloc?.meRepository)}
                onShare={share}
                onLike={() => void likeReview(review)}
                onComments={openComments}
                onStore={_goStore}
                onGps={() => _goGps(null)}
              />
            )}
          </PlayerView>
          {failed && (
            <button type="button" className="video-load-failed" onClick={retry}>
              视频加载失败，点击重试
            </button>
          )}
          {playIcon && (
            <span className="video-play-icon" aria-hidden="true">
              <VKIconFonts name={IconNames.bofang_1} size={iconSize} color={toHex(AppColors.colorButtonCommon)} />
            </span>
          )}
        </div>
      </div>
      <div className="video-page-panel" style={{ height: panelPx }}>
        {panelPx > 0 && <VideoCommentWidget review={review} onToggle={() => (panel.value > 0 ? panel.reverse() : panel.forward())} />}
      </div>
    </div>
  );
}
