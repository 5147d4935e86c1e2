// Publishing a video review: the picked video's first frame, a text, a topic, and a link to a
// merchant or a place (one of the two is required). The community bloc uploads with progress and
// posts; the page shows the percentage. While a publish runs "发布" takes no tap; a failure closes
// only the page's own dialog and keeps the text, topic and link.
import { AppColorVars } from '../../res/AppColors';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CommunityBloc } from '../../blocs/community/CommunityBloc';
import { PublishReviewCommunityEvent } from '../../blocs/community/CommunityEvent';
import { PublishReviewCommunityState, PublishReviewFailCommunityState, PublishReviewSuccessCommunityState } from '../../blocs/community/CommunityState';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { rootNavigator, useNavigator, useRouteTitle, withName } from '../../platform/navigator';
import { FileCheckError } from '../../platform/fileType';
import { stageFile } from '../../platform/upload';
import { sp, sw } from '../../platform/screen';
import { Topic } from '../../pojo/vo/community/Topic';
import { Merchant } from '../../pojo/vo/store/Merchant';
import { Pois } from '../../pojo/vo/store/VoMerchantsAndPoi';
import { TextStyles } from '../../res/TextStyles';
import { pushRoute } from '../../route/pushHelpers';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { logger } from '../../utils/logger';
import { showDialog, type DialogHandle } from '../widget/dialogRoute';
import { VKAppBar } from '../widget/VKAppBar';
import { VKSpeedDialog } from '../widget/VKDialogs';
import { BottomTap, IconNames, ProgressValue, PublishBar, PublishBody, kDark, kRed } from './widget/publishParts';
import './publish.css';

/**
 * Used for the text area's maxLength and for the counter below it; both count UTF-16 units, so
 * they agree.
 */
export const kReviewTextMax = 200;

/** Whole seconds of a duration in seconds, the remainder dropped: 15.9 → 15. */
export const wholeSeconds = (seconds: number): number => Math.floor(Math.round(seconds * 1_000_000) / 1_000_000);

/** A place's "longitude,latitude" text as numbers; null when it is not two numbers. */
export function placeCoordinates(location: string | null | undefined): { lon: number; lat: number } | null {
  // Longitude comes first: "121.47,31.23" gives lon 121.47 and lat 31.23. Parts after the second
  // are ignored.
  const parts = (location ?? '').split(',');
  // Number() turns a blank string into 0, so without this test "121.47," would pass as a place on
  // the equator.
  if (parts.length < 2 || parts[0].trim() === '' || parts[1].trim() === '') return null;
  const lon = Number(parts[0]);
  const lat = Number(parts[1]);
  // Text that is no number becomes NaN and is refused here, as is Infinity.
  return Number.isFinite(lon) && Number.isFinite(lat) ? { lon, lat } : null;
}

/**
 * Subscribes to the progress by itself, so each upload step redraws the dialog and not the whole
 * page. subscribe and get are handed over as bare functions and must work without being called on
 * the object.
 */
function SpeedDialog({ progress }: { progress: ProgressValue }) {
  const value = useSyncExternalStore(progress.subscribe, progress.get);
  return <VKSpeedDialog progress={value} />;
}

export function PublishVideoPage({ videoFile }: { videoFile?: Blob | null }) {
  const nav = useNavigator();
  useRouteTitle('发布点评');
  const bloc = useBloc(CommunityBloc);
  const [text, setText] = useState('');
  const [topic, setTopic] = useState<Topic | null>(null);
  const [merchant, setMerchant] = useState<Merchant | null>(null);
  const [place, setPlace] = useState<Pois | null>(null);
  // Null until the video's length is known. Until then _publishPost sends nothing, and a plain box
  // covers the transparent preview.
  const [duration, setDuration] = useState<number | null>(null);
  // Width over height, 0.75 until the metadata tells. The preview's height is sw(400) divided by
  // it, capped at sw(400): a ratio of 2 gives half of sw(400), while 0.75 would exceed the cap and
  // gets sw(400).
  const [ratio, setRatio] = useState(0.75);
  const [publishing, setPublishing] = useState(false);
  // One object for the page's whole life, shared by the upload callback that writes it and the
  // dialog that reads it.
  const [progress] = useState(() => new ProgressValue());
  const dialog = useRef<DialogHandle<unknown> | null>(null);
  const mine = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on mount, which would leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The preview's address lives as long as its element.
  const attach = useCallback(
    (el: HTMLVideoElement | null) => {
      // The returned function is the ref's cleanup, which frees the address when the element goes
      // or the file changes. useCallback matters: a new function on each render would detach and
      // attach the ref again, reloading the video at every keystroke.
      if (!el || !videoFile) return;
      const u = URL.createObjectURL(videoFile);
      el.src = u;
      return () => URL.revokeObjectURL(u);
    },
    [videoFile],
  );

  useBlocListener(bloc, (s) => {
    if (!mine.current) return;
    logger.info(`state:${s.typeName}`);
    if (s instanceof PublishReviewCommunityState) {
      // Reset before the dialog opens, so a second attempt does not start with the percentage the
      // failed one reached.
      progress.set(0);
      dialog.current = showDialog(nav, { barrierDismissible: true, builder: () => <SpeedDialog progress={progress} /> });
    } else if (s instanceof PublishReviewSuccessCommunityState) {
      mine.current = false;
      dialog.current = null;
      rootNavigator().popUntil(withName('/main-page'));
      void UtilsToast.toast('发布成功');
    } else if (s instanceof PublishReviewFailCommunityState) {
      // The bloc's message goes to the log only; the user sees the general text below.
      logger.info(`Fail:${s.msg}`);
      mine.current = false;
      dialog.current?.close();
      dialog.current = null;
      setPublishing(false);
      void UtilsToast.toast('发布失败,请检查网络');
    }
  });

  const chooseTopic = async () => {
    const r = await pushRoute(rootNavigator(), '/choose-topic-page', { topic });
    setTopic(r instanceof Topic ? r : null);
  };

  // Merchant and place exclude each other: choosing one clears the other. Any other answer leaves
  // the present link as it is.
  const chooseLink = async () => {
    const r = await pushRoute(rootNavigator(), '/search-store-page');
    if (r instanceof Merchant) {
      setMerchant(r);
      setPlace(null);
    } else if (r instanceof Pois) {
      setPlace(r);
      setMerchant(null);
    }
  };

  const _publishPost = async () => {
    if (publishing) return;
    if (text === '') {
      void UtilsToast.toast('请输入内容');
      return;
    }
    if (!merchant && !place) {
      void UtilsToast.toast('请选择关联商家或位置');
      return;
    }
    // Not known yet (still loading, or the video cannot be read): nothing is sent.
    if (duration === null || !videoFile) return;
    // Index 6 is the event's seventh constructor argument, the one with named options. Reordering
    // that constructor changes this type.
    let named: ConstructorParameters<typeof PublishReviewCommunityEvent>[6];
    // The check above guarantees a merchant or a place, so without a place the merchant is set and
    // the assertion in the else branch holds.
    if (place) {
      const at = placeCoordinates(place.location);
      if (!at) return;
      logger.info(`关联经纬度:${at.lon},${at.lat}`);
      named = { carryLocationLat: at.lat, carryLocationLon: at.lon, carryLocationName: place.name ?? null };
    } else named = { carryMerchantsId: merchant!.id ?? null };
    // Set before the file is staged, so the bar is already busy during that wait. The returns
    // above come earlier and have no flag to undo.
    setPublishing(true);
    mine.current = true;
    try {
      const staged = await stageFile(videoFile, ['video']);
      // wholeSeconds rounds to microseconds before dropping the remainder, so a length read as
      // 14.9999999 counts as 15 and not 14.
      bloc.add(
        new PublishReviewCommunityEvent(topic?.id ?? null, 3502, text, true, staged, wholeSeconds(duration), {
          ...named,
          onData: (p) => {
            // The upload can outlive the page; progress that arrives after unmounting is dropped.
            if (alive.current) progress.set(p);
          },
        }),
      );
    } catch (error) {
      // When staging fails no event has reached the bloc, so no failure state will follow and both
      // flags are reset here. No dialog is open yet. A FileCheckError shows its own message,
      // anything else the general one.
      logger.error('视频读取失败：', error);
      mine.current = false;
      setPublishing(false);
      void UtilsToast.toast(error instanceof FileCheckError ? error.message : '发布失败,请检查网络');
    }
  };

  const linkName = merchant ? (merchant.merchantsName ?? '') : place ? (place.name ?? '') : '关联商家/地点/商品';
  return (
    <div className="publish-page">
      <VKAppBar title="发布点评" />
      <div className="publish-scroll">
        <PublishBody>
          <div style={{ display: 'flex' }}>
            {videoFile && (
              <video
                ref={attach}
                className="publish-preview"
                muted
                playsInline
                preload="metadata"
                aria-label="视频预览"
                onLoadedMetadata={(e) => {
                  const v = e.currentTarget;
                  // Some recorded videos report an endless duration until they are read to the
                  // end. Seeking far past it makes the browser find the real length, which then
                  // arrives through onDurationChange.
                  if (Number.isFinite(v.duration)) setDuration(v.duration);
                  else v.currentTime = 1e9;
                  // Zero sizes are skipped, since the preview's height is divided by the ratio.
                  if (v.videoWidth && v.videoHeight) setRatio(v.videoWidth / v.videoHeight);
                }}
                onDurationChange={(e) => {
                  const v = e.currentTarget;
                  // Only the first finite length is taken; the preview then goes back from the far
                  // seek to its first frame.
                  if (Number.isFinite(v.duration) && duration === null) {
                    setDuration(v.duration);
                    v.currentTime = 0;
                  }
                }}
                style={
                  duration === null
                    ? { width: sw(240), height: sw(300), borderRadius: sw(10), opacity: 0 }
                    : { height: Math.min(sw(400) / ratio, sw(400)), maxHeight: sw(400), aspectRatio: String(ratio), borderRadius: sw(10) }
                }
              />
            )}
            {duration === null && <div style={{ width: sw(240), height: sw(300), borderRadius: sw(10), background: AppColorVars.colorBgCommon, marginLeft: videoFile ? -sw(240) : 0 }} />}
          </div>
          <div style={{ height: 12 }} />
          <textarea
            className="publish-text"
            aria-label="内容"
            placeholder="说点什么吧~"
            enterKeyHint="done"
            maxLength={kReviewTextMax}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ ...TextStyles.mainTextStyle, fontSize: sp(42), height: 128 }}
          />
          <span className="publish-text-count" aria-hidden="true">
            {text.length}/{kReviewTextMax}
          </span>
          <div style={{ height: 12 }} />
          <BottomTap
            text={topic?.topic ?? '添加话题'}
            label={topic ? `话题：${topic.topic ?? ''}` : '添加话题'}
            icon={IconNames.biaoqian}
            topBorder
            textColor={topic ? kRed : kDark}
            onTap={() => void chooseTopic()}
          />
          <BottomTap
            text={linkName}
            label={merchant || place ? `关联：${linkName}` : linkName}
            icon={IconNames.lianjie}
            textColor={merchant || place ? kRed : kDark}
            onTap={() => void chooseLink()}
          />
        </PublishBody>
      </div>
      <PublishBar text="发布" busy={publishing} onTap={() => void _publishPost()} />
    </div>
  );
}
