// The parts the notice pages share: the page frame over the chat bloc's cached notice messages,
// the payload reader, the time text, and the folding post row with its post panel.
import { AppColors, cssColor } from '../../../res/AppColors';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ImBloc } from '../../../blocs/im/ImBloc';
import { InitConversationCompleteImState } from '../../../blocs/im/ImState';
import { FTIMMessageType } from '../../../ftxim/message/elem/FTIMMessageType';
import type { FTimCustomElem } from '../../../ftxim/message/elem/elems';
import type { FTIMMessage } from '../../../ftxim/message/FTIMMessage';
import { CustomData } from '../../../pojo/vo/community/CustomData';
import type { Post } from '../../../pojo/vo/community/Post';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { BlocBuilder, useBloc } from '../../../platform/bloc';
import { rootNavigator } from '../../../platform/navigator';
import { sh, sp, sw } from '../../../platform/screen';
import { assetUrl } from '../../../res/AssetImageProvider';
import { RWRouterNavigationHelperMethods as Push } from '../../../route/pushHelpers';
import { RelativeDateFormat } from '../../../utils/dateText';
import { useAnimationController, useAnimationTicks, type AnimationController } from '../../widget/AnimationController';
import { RWImage } from '../../widget/RWImage';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKAvatar } from '../../widget/VKAvatar';
import { VKTapWidget } from '../../widget/VKTapWidget';
import { firstFrameSuffix } from '../../widget/videoFrame';
import { IMGlyph, kGlyphFoldArrow } from '../widget/imGlyphs';
import './notice.css';

/** The notice time: the message's time. */
export function noticeTime(message: FTIMMessage, now = Date.now()): string {
  return RelativeDateFormat.format(message.timeMillis, now);
}

/** The payloads of a message's custom elements, in element order; unreadable ones left out. */
export function customPayloads(message: FTIMMessage): CustomData[] {
  const out: CustomData[] = [];
  for (const e of message.elemList ?? []) {
    if (e?.type !== FTIMMessageType.Custom) continue;
    const data = CustomData.fromText((e as FTimCustomElem).data);
    if (data) out.push(data);
  }
  return out;
}

/** The payload of the first custom element only; null without one or when it cannot be read. */
export function firstPayload(message: FTIMMessage): CustomData | null {
  const first = (message.elemList ?? []).find((e) => e?.type === FTIMMessageType.Custom) as FTimCustomElem | undefined;
  return first ? CustomData.fromText(first.data) : null;
}

/** The cover of a post: its first picture, else its video's first frame, else none. */
export function postCover(post: Post | null | undefined): string | null {
  const photo = post?.photo?.[0]?.url;
  if (photo) return photo;
  return post?.videoUrl ? `${post.videoUrl}${firstFrameSuffix}` : null;
}

export const videoCover = (videoUrl: string | null | undefined): string | null => (videoUrl ? `${videoUrl}${firstFrameSuffix}` : null);

export interface NoticePageFrameProps {
  title: string;
  /** Read from the bloc at each build; null when the bloc holds no list. */
  messages: (imBloc: ImBloc) => FTIMMessage[] | null;
  emptyPicture: string;
  row: (message: FTIMMessage) => ReactNode;
}

export function NoticePageFrame({ title, messages, emptyPicture, row }: NoticePageFrameProps) {
  const imBloc = useBloc(ImBloc);
  return (
    <div className="notice-page">
      <VKAppBar title={title} />
      <BlocBuilder
        bloc={imBloc}
        buildWhen={(_, s) => s instanceof InitConversationCompleteImState}
        builder={() => {
          const list = messages(imBloc) ?? [];
          if (list.length === 0) return <NoticeEmpty picture={emptyPicture} />;
          return (
            <div className="notice-list" role="list" aria-label={title}>
              {list.map((m, i) => (
                <div role="listitem" key={m.msgId || i} className="notice-item">
                  {row(m)}
                </div>
              ))}
            </div>
          );
        }}
      />
    </div>
  );
}

export function NoticeEmpty({ picture }: { picture: string }) {
  return (
    <div className="notice-empty">
      <img src={assetUrl(picture)} alt="暂无内容" className="notice-empty-picture" />
    </div>
  );
}

/** The line of avatar, name and notice text that starts every notice row. */
export function NoticeHead({
  avatar,
  name,
  nameSize,
  gap,
  text,
  textColor,
  textSize,
  trailing,
}: {
  avatar: ReactNode;
  name: string;
  nameSize: number;
  gap?: number;
  text: string;
  textColor: string;
  textSize: number;
  trailing?: ReactNode;
}) {
  return (
    <div className="notice-head">
      {avatar}
      <div className="notice-head-text" style={{ marginLeft: sw(45) }}>
        <span className="notice-name" style={{ fontSize: sp(nameSize) }}>
          {name}
        </span>
        {gap ? <span style={{ height: gap }} /> : <span />}
        <span className="notice-text" style={{ fontSize: sp(textSize), color: textColor, marginRight: 12 }}>
          {text}
        </span>
      </div>
      {trailing}
    </div>
  );
}

export function NoticeTimeLine({ text, left, size }: { text: string; left: number; size?: number }) {
  return (
    <div className="notice-time" style={{ paddingLeft: left, fontSize: size ?? sp(30) }}>
      {text}
    </div>
  );
}

export function NoticeDivider() {
  return (
    <div className="notice-divider-box">
      <div className="notice-divider" style={{ height: Math.max(1, sh(2)) }} />
    </div>
  );
}

/**
 * The fold toggle of a post row: "展开" while folded (f ≥ 0.3), "收起" once mostly open. The arrow
 * turns half a circle with the fold: down while folded, up when open.
 */
export function FoldToggle({ controller, color }: { controller: AnimationController; color?: string }) {
  const f = 1 - controller.value;
  const toggle = () => void (controller.value === 0 ? controller.forward() : controller.reverse());
  return (
    <button type="button" className="notice-fold" aria-expanded={f < 0.3} onClick={toggle} style={{ color, fontSize: sp(34) }}>
      {f >= 0.3 ? '展开' : '收起'}
      <span className="notice-fold-arrow" style={{ transform: `rotate(${Math.PI * (1 - f)}rad)` }}>
        <IMGlyph codePoint={kGlyphFoldArrow} size={16} color={color ?? cssColor(AppColors.colorTextCommon)} />
      </span>
    </button>
  );
}

export function useFoldController(): AnimationController {
  const controller = useAnimationController(150);
  useAnimationTicks(controller);
  return controller;
}

/** The post under a post row: it unfolds with the row's animation; a tap opens the post. */
export function LikeWritingsAnimatedWidget({ post, animation, padded }: { post: Post | null; animation: AnimationController; padded?: boolean }) {
  const inner = useRef<HTMLDivElement | null>(null);
  const [full, setFull] = useState(0);
  useLayoutEffect(() => {
    if (inner.current) setFull(inner.current.scrollHeight);
  }, [post]);
  if (!post) {
    return (
      <div className="notice-panel-none" style={padded ? { padding: '8px 12px' } : undefined}>
        <div style={{ borderRadius: sw(10), background: '#fff', minHeight: 1 }} />
      </div>
    );
  }
  const v = animation.value;
  const cover = postCover(post);
  const open = () => void Push.pushPostDetailPage(rootNavigator(), { postId: post.postId });
  return (
    <div className="notice-panel" style={{ height: full * v }} aria-hidden={v === 0 ? true : undefined}>
      <div ref={inner} className="notice-panel-pad">
        <button type="button" className="notice-panel-card" style={{ padding: sw(40), opacity: v }} onClick={open} tabIndex={v === 0 ? -1 : undefined}>
          <span className="notice-panel-line">
            <span className="notice-panel-words">
              <span className="notice-panel-title" style={{ fontSize: sp(42) }}>
                {post.title ?? ''}
              </span>
              <span className="notice-panel-detail" style={{ fontSize: sp(42) }}>
                {post.detail ?? ''}
              </span>
            </span>
            <span style={{ width: 15, flex: 'none' }} />
            {cover ? <RWImage url={cover} width={53} height={53} borderRadius={3.3} /> : <span style={{ width: 53, height: 53, flex: 'none' }} />}
          </span>
          <span className="notice-panel-divider" style={{ margin: `${sw(40)}px 0`, height: Math.max(1, sh(1)) }} />
          <span className="notice-panel-more" style={{ fontSize: sp(40) }}>
            查看详情
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * A notice row that opens something when tapped anywhere but on its avatar: the avatar lies over
 * the tap area rather than inside it, so it keeps its own tap (or none) and no control nests in another.
 */
export function TapRowWithAvatar({ avatar, size, onTap, label, children }: { avatar: ReactNode; size: number; onTap: (() => void) | null; label: string; children: ReactNode }) {
  return (
    <div className="notice-tap-row">
      <VKTapWidget onTap={onTap} color={0x1f000000} label={label}>
        {children}
      </VKTapWidget>
      <span className="notice-tap-avatar" style={{ width: size, height: size }} onClick={(e) => e.stopPropagation()}>
        {avatar}
      </span>
    </div>
  );
}

/** Holds the avatar's place in a row whose avatar lies above it. */
export const AvatarSlot = ({ size }: { size: number }) => <span style={{ width: size, height: size, flex: 'none' }} />;

/** The avatar of a notice's sender. */
export function SenderAvatar({ user, size }: { user: UserInfo | null; size: number }) {
  return <VKAvatar userInfo={user} width={size} height={size} />;
}
