// Writing a community post: a title, a text, the pictures (or the one video) picked before, a topic,
// a place and the circle it goes to. The community bloc uploads and posts; the page follows its
// states with the upload dialog. While a publish runs "发布" takes no tap; a failure closes only
// the page's own dialog and keeps everything filled in.
import { AppColors, toHex } from '../../res/AppColors';
import { useRef, useState } from 'react';
import { CommunityBloc } from '../../blocs/community/CommunityBloc';
import { PublishPostCommunityEvent } from '../../blocs/community/CommunityEvent';
import { PublishPostCommunityState, PublishPostFailCommunityState, PublishPostSuccessCommunityState } from '../../blocs/community/CommunityState';
import { ImagePick, PickType, pickedAssets } from '../../media_picker/ImagePick';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { rootNavigator, useNavigator, useRouteTitle, withName } from '../../platform/navigator';
import { sp, sw } from '../../platform/screen';
import { Circle } from '../../pojo/vo/community/Circle';
import { Topic } from '../../pojo/vo/community/Topic';
import { Pois } from '../../pojo/vo/store/VoMerchantsAndPoi';
import { TextStyles } from '../../res/TextStyles';
import { pushRoute } from '../../route/pushHelpers';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { logger } from '../../utils/logger';
import { showDialog, type DialogHandle } from '../widget/dialogRoute';
import { VKAppBar } from '../widget/VKAppBar';
import { VKLoadingDialog } from '../widget/VKDialogs';
import { BottomTap, IconNames, PublishBar, PublishBody, kDark, kRed, kVideoAsset, toSelectedMedia, useAssetThumb, type PickedAsset } from './widget/publishParts';
import { VKIconFonts } from '../widget/VKIconFonts';
import './publish.css';

/**
 * Bounds what this page adds: the picker may return only what is still free, and the add tile goes
 * away once the list holds 12. A list handed in through selectList is not cut to it.
 */
export const kMaxPostAssets = 12;
/**
 * Given to the text area as maxLength, which counts UTF-16 units, so an emoji made of two units
 * uses up two of the 200. The title field has no such limit.
 */
export const kPostTextMax = 200;

export interface PublishPostPageProps {
  selectList?: object[] | null;
  circle?: Circle | null;
}

/**
 * The tile is drawn before its thumbnail exists, so the grid keeps its layout while the picture
 * loads.
 */
function PhotoTile({ asset }: { asset: PickedAsset }) {
  const url = useAssetThumb(asset, 128);
  return <div className="publish-tile">{url && <img src={url} alt="" />}</div>;
}

/**
 * The tile takes a third of the row, or the video's own pixel width if that is smaller, so a tiny
 * video is not stretched. The height follows from the ratio: 1080 by 1920 gives "1080 / 1920".
 */
function VideoTile({ asset }: { asset: PickedAsset }) {
  const url = useAssetThumb(asset, 258);
  const w = asset.width || 1;
  const h = asset.height || 1;
  return (
    <div
      className="publish-video-tile"
      role="img"
      aria-label="视频"
      style={{ width: `min(33.3%, ${w}px)`, aspectRatio: `${w} / ${h}`, backgroundImage: url ? `url("${url}")` : undefined }}
    >
      <VKIconFonts name={IconNames.bofang_1} size={sw(10) * 4} color={toHex(AppColors.colorButtonCommon)} />
    </div>
  );
}

/**
 * Whether the route brought a circle decides the bottom button. With one, "发布" posts straight into
 * it; without one, "下一步" asks for a circle first and then posts. The test is on the route's circle
 * and not on the state, so after a failed publish the second kind of page asks for the circle
 * again.
 */
export function PublishPostPage({ selectList, circle: routeCircle = null }: PublishPostPageProps) {
  const nav = useNavigator();
  useRouteTitle('发布帖子');
  const bloc = useBloc(CommunityBloc);
  // Read on the first render only; a later change of selectList does not reach the list, which
  // from then on grows through _choosePhoto.
  const [assets, setAssets] = useState<PickedAsset[]>(() => (selectList ?? []) as PickedAsset[]);
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [topic, setTopic] = useState<Topic | null>(null);
  const [place, setPlace] = useState<Pois | null>(null);
  const [circle, setCircle] = useState<Circle | null>(routeCircle);
  const [publishing, setPublishing] = useState(false);
  const [picking, setPicking] = useState(false);
  const dialog = useRef<DialogHandle<unknown> | null>(null);
  // True from the moment this page sends its event until the success or failure state arrives. It
  // is a ref so that the listener reads the current value without waiting for a render.
  const mine = useRef(false);

  // Judged by the first entry alone. An empty list is therefore not a video and shows the picture
  // grid with its add tile.
  const isVideo = assets[0]?.type === kVideoAsset;

  // Follows one publish through the bloc's states: the running state opens the dialog, then
  // success or failure ends it. States that arrive while this page has nothing under way are
  // ignored, so another publish cannot open a dialog here or pop the route.
  useBlocListener(bloc, (s) => {
    if (!mine.current) return;
    if (s instanceof PublishPostCommunityState) {
      dialog.current = showDialog(nav, { barrierDismissible: true, builder: () => <VKLoadingDialog text="上传中..." /> });
    } else if (s instanceof PublishPostSuccessCommunityState) {
      // publishing stays true on this path, since the page is about to be left and the bar must
      // not take another tap meanwhile.
      mine.current = false;
      dialog.current = null;
      rootNavigator().popUntil(withName('/main-page'));
      void UtilsToast.toast('发布成功');
    } else if (s instanceof PublishPostFailCommunityState) {
      mine.current = false;
      // Only the page's own dialog: a dialog the user tapped away leaves the page in place.
      dialog.current?.close();
      dialog.current = null;
      setPublishing(false);
      void UtilsToast.toast(s.msg);
    }
  });

  const _choosePhoto = async () => {
    if (picking) return;
    setPicking(true);
    try {
      // The picker is offered the remaining room: with 5 pictures present it may return 12 - 5 =
      // 7. The picking flag keeps a second picker from opening with the same outdated count.
      const picked = pickedAssets(await ImagePick.pick(nav, kMaxPostAssets - assets.length, { canPop: false, pickType: PickType.onlyImage }));
      // An empty pick changes nothing; otherwise the new pictures go behind the old ones, so the
      // order of picking is kept.
      if (picked.length > 0) setAssets((old) => [...old, ...(picked as PickedAsset[])]);
    } catch (error) {
      logger.error('选择图片失败：', error);
    } finally {
      // Runs after a failure too; otherwise the add button would stay disabled.
      setPicking(false);
    }
  };

  // The current topic goes along to the page. An answer that is not a Topic clears the choice,
  // unlike choosePlace, where such an answer keeps the old place.
  const chooseTopic = async () => {
    const r = await pushRoute(rootNavigator(), '/choose-topic-page', { topic });
    setTopic(r instanceof Topic ? r : null);
  };

  const choosePlace = async () => {
    const r = await pushRoute(rootNavigator(), '/search-store-page', { merchant: false });
    if (r instanceof Pois) setPlace(r);
  };

  // Stops at the first missing field, title before text, so one tap shows one toast.
  const filled = (): boolean => {
    if (title === '') {
      void UtilsToast.toast('请输入标题');
      return false;
    }
    if (text === '') {
      void UtilsToast.toast('请输入内容');
      return false;
    }
    return true;
  };

  // Takes the circle as a parameter because _choseCircle calls it right after setCircle, when the
  // state seen by this closure still holds the old value.
  const _publishPost = (into: Circle | null) => {
    if (publishing || !filled()) return;
    // Must come before bloc.add, or the listener could drop the first states of this publish.
    mine.current = true;
    setPublishing(true);
    bloc.add(new PublishPostCommunityEvent(into?.id ?? null, 3502, text, true, place, toSelectedMedia(assets), title, topic?.id ?? null));
  };

  // The fields are checked before the circle page opens, so nobody picks a circle only to be sent
  // back for a title. Leaving that page without a Circle publishes nothing.
  const _choseCircle = async () => {
    if (publishing || !filled()) return;
    const r = await pushRoute(rootNavigator(), '/choose-circle-page');
    if (r instanceof Circle) {
      setCircle(r);
      _publishPost(r);
    }
  };

  const main = { ...TextStyles.mainTextStyle, fontSize: sp(42) };
  return (
    <div className="publish-page">
      <VKAppBar title="发布帖子" />
      <div className="publish-scroll">
        <PublishBody>
          <input
            className="publish-title-input"
            aria-label="标题"
            placeholder="添加标题，能够吸引更多人哦~"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            style={{ ...TextStyles.titleStyle, fontSize: sp(42) }}
          />
          <div style={{ height: 12 }} />
          <textarea
            className="publish-text"
            aria-label="内容"
            placeholder="说点什么吧~"
            enterKeyHint="done"
            maxLength={kPostTextMax}
            rows={20}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ ...main, height: 128 }}
          />
          <div style={{ height: 12 }} />
          {isVideo ? (
            <div>
              <VideoTile asset={assets[0]} />
            </div>
          ) : (
            <div className="publish-grid" role="list" aria-label="图片">
              {assets.map((a, i) => (
                <div role="listitem" key={i} className="publish-photo-item">
                  <PhotoTile asset={a} />
                </div>
              ))}
              {assets.length < kMaxPostAssets && (
                <div role="listitem" className="publish-add-item">
                  <button type="button" className="publish-add" aria-label="添加图片" disabled={picking} onClick={() => void _choosePhoto()}>
                    <VKIconFonts name={IconNames.jia_1} size={18.3} color={toHex(AppColors.colorNoText)} />
                  </button>
                </div>
              )}
            </div>
          )}
          <div style={{ height: 20 }} />
          <BottomTap
            text={topic?.topic ?? '添加话题'}
            label={topic ? `话题：${topic.topic ?? ''}` : '添加话题'}
            icon={IconNames.biaoqian}
            topBorder
            textColor={topic ? kRed : kDark}
            onTap={() => void chooseTopic()}
          />
          <BottomTap
            text={place?.name ?? '添加地点'}
            label={place ? `地点：${place.name ?? ''}` : '添加地点'}
            icon={IconNames.weizhi_02}
            textColor={place ? kRed : kDark}
            onTap={() => void choosePlace()}
          />
        </PublishBody>
      </div>
      {routeCircle ? (
        <PublishBar text="发布" busy={publishing} onTap={() => _publishPost(circle)} />
      ) : (
        <PublishBar text="下一步" busy={publishing} onTap={() => void _choseCircle()} />
      )}
    </div>
  );
}
