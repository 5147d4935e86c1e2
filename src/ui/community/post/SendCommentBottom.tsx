// The comment bar at the foot of the post detail page: a one-line field, "发送" while the field has
// the focus and some text, and the collect and like circles, which shrink away while the field has
// the focus. The bar rises with the keyboard by the height it measured the first time. It sends
// nothing itself: the text goes to the page's comment target.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { useMaybeBloc } from '../../../platform/bloc';
import { sp, sw } from '../../../platform/screen';
import { touch, useWatched } from '../../../platform/watched';
import { Exception } from '../../../pojo/exception/exception';
import type { Post } from '../../../pojo/vo/community/Post';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import { AppColors, AppColorVars, toHex } from '../../../res/AppColors';
import { AppSize } from '../../../res/AppSize';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { CurvedAnimation, Curves, useAnimationController, useAnimationTicks } from '../../widget/AnimationController';
import { KeyboardSizeProvider, useScreenHeight } from '../../widget/KeyboardSizeProvider';
import { LikeButton } from '../../widget/LikeButton';
import { useControllerText, type TextEditingController } from '../../widget/TextEditingController';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import type { CommentProvider } from './CommentProvider';
import './post.css';

/**
 * The parent owns the text, the focus flag and the comment target. The bar reports focus changes
 * and submitted text upwards and keeps for itself the animation, the measured keyboard height and
 * the busy flag of the collect button.
 */
export interface SendCommentBottomProps {
  post: Post | null;
  textController: TextEditingController;
  commentProvider: CommentProvider;
  /** The field; the page focuses it when a comment or reply is tapped. */
  focusNode: RefObject<HTMLInputElement | null>;
  /** The field has the focus. */
  focused: boolean;
  /** Told when the field gains or loses the focus. */
  onFocusChange?: (focused: boolean) => void;
}

/**
 * Milliseconds for the bar to rise and the circles to shrink, and the same for the way back.
 */
export const kBarAnimationMs = 225;
/**
 * Given to the input as maxLength, which browsers count in UTF-16 units, so many emoji use up two
 * or more of the 100. It limits what the user types, not text set from code.
 */
export const maxCommentLength = 100;

function Bar(props: SendCommentBottomProps) {
  const { post, textController, commentProvider, focusNode, focused, onFocusChange } = props;
  // Both objects are changed in place: the like and collect flags on the post, the hint and the
  // sending flag on the target. Watching them is what brings those changes to the screen.
  useWatched(post);
  useWatched(commentProvider);
  const text = useControllerText(textController);
  const communityBloc = useMaybeBloc(CommunityBloc);
  const keyboard = useScreenHeight();
  const controller = useAnimationController(kBarAnimationMs);
  // Kept in state so that one curve stays bound to the controller across renders.
  const [curve] = useState(() => new CurvedAnimation(controller, Curves.easeOutSine, Curves.easeInOutSine));
  useAnimationTicks(controller);
  const [collecting, setCollecting] = useState(false);
  // Measured once, at the first opening of the keyboard, and used for every later one.
  const lift = useRef(0);
  // Written during render so that the style below can use it in the same pass. With a first
  // keyboard of 300 and a later one of 200, the value stays 300 until the bar unmounts.
  if (lift.current === 0 && keyboard.keyboardHeight > 0) lift.current = keyboard.keyboardHeight;

  // The focus flag alone drives the animation; the keyboard height only decides how far the bar
  // travels.
  useEffect(() => {
    if (focused) void controller.forward();
    else void controller.reverse();
  }, [focused, controller]);

  // 0 at rest and 1 when the field has the focus and the animation is done. It raises the bar and
  // shrinks the circles at the same time, so the two movements cannot drift apart.
  const t = curve.value;
  // Looks up onSubmitted at the moment of the call, because the page replaces that function on
  // each of its renders.
  const submit = (value: string) => commentProvider.onSubmitted(value);

  // The width is the circle plus 10, scaled by 1 - t: if sw(110) gave 40, it would be 50 at rest,
  // 25 halfway and 0 at the end. At t = 1 the wrapper turns inert, so the invisible button cannot
  // be reached by keyboard.
  const _buildButtonTap = ({ button, label }: { button: ReactNode; label: string }) => (
    <span className="post-bar-collapse" style={{ width: (sw(110) + 10) * (1 - t), opacity: 1 - t }} inert={t === 1 || undefined} data-label={label}>
      <span className="post-bar-circle" style={{ width: sw(110), height: sw(110) }}>
        {button}
      </span>
    </span>
  );

  const collect = async () => {
    if (!post?.postId || collecting || !communityBloc) return;
    // Remembered before the request, so the endpoint, the new flag and the failure text all follow
    // from the same starting state. A null flag counts as not collected.
    const was = post.isCollect === true;
    setCollecting(true);
    try {
      const ok = was ? await communityBloc.repository.unCollectPost(post.postId) : await communityBloc.repository.collectPost(post.postId);
      // The flag turns after the service has agreed and not before, so a refused request has
      // nothing to roll back.
      if (ok) {
        post.isCollect = !was;
        touch(post);
      }
    } catch (error) {
      logger.error('收藏帖子：', error);
      void UtilsToast.toast((error instanceof Exception && error.msg) || (was ? '取消收藏失败，请检查网络' : '收藏失败，请检查网络'));
    } finally {
      // Runs on success and failure alike; without it a failed request would leave the button
      // disabled.
      setCollecting(false);
    }
  };

  const collected = post?.isCollect === true;
  const _buildCollect = () => (
    <span className="post-bar-collapse" style={{ width: (sw(110) + 10) * (1 - t), opacity: 1 - t }} inert={t === 1 || undefined}>
      <button
        type="button"
        className="post-bar-circle post-bar-collect"
        aria-label="收藏"
        aria-pressed={collected}
        aria-busy={collecting || undefined}
        disabled={collecting || !post}
        onClick={() => void collect()}
        style={{ width: sw(110), height: sw(110), background: collected ? AppColorVars.colorButtonCommon : '#f5f5f7' }}
      >
        <VKIconFonts name={IconNames.shoucang} size={sp(56)} color={collected ? '#ffffffff' : toHex(AppColors.colorButtonCommon)} />
      </button>
    </span>
  );

  // Text made of spaces still shows the button; the page's onSubmitted turns such text down with a
  // toast.
  const showSend = focused && text !== '';
  // The bottom padding is 12px plus the lift times t plus the safe area. For a lift of 300 it adds
  // 0px at rest, 150px at t = 0.5 and 300px when open.
  const style: CSSProperties = {
    paddingLeft: AppSize.marginLR,
    paddingRight: AppSize.marginLR,
    paddingTop: 12,
    paddingBottom: `calc(12px + ${lift.current * t}px + var(--safe-bottom, env(safe-area-inset-bottom, 0px)))`,
  };
  return (
    <div className="post-bar" style={style}>
      <div className="post-bar-row">
        <input
          ref={focusNode}
          className="post-bar-field"
          type="text"
          value={text}
          maxLength={maxCommentLength}
          placeholder={commentProvider.hintText ?? ''}
          aria-label={commentProvider.hintText || '评论'}
          enterKeyHint="send"
          style={{ fontSize: sp(40), height: sw(110) }}
          onChange={(e) => {
            // The typed text goes to the shared controller and comes back through
            // useControllerText, so the page can clear the field by clearing the controller.
            textController.text = e.target.value;
          }}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the candidate word. Without the
            // isComposing test, choosing a Chinese word with Enter would send an unfinished
            // comment.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              // Reads the controller and not the rendered text, so the newest input is sent even
              // if a render is still due.
              submit(textController.text);
            }
          }}
        />
        {showSend && (
          <button
            type="button"
            className="post-bar-send"
            disabled={commentProvider.sending}
            aria-busy={commentProvider.sending || undefined}
            // The field keeps the focus, so the target stays until the text has gone.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => submit(textController.text)}
            style={{ fontSize: sp(40), height: sw(110), background: AppColorVars.colorButtonCommon }}
          >
            发送
          </button>
        )}
        {_buildCollect()}
        {_buildButtonTap({
          label: '点赞',
          button: (
            <LikeButton size={sp(56)} record={post} type={ContentTypeID.POST} typeId={post?.postId ?? null} />
          ),
        })}
      </div>
    </div>
  );
}

/**
 * Bar asks for the keyboard height with useScreenHeight, so the provider has to sit above it. That
 * is why the bar is split into an outer and an inner component.
 */
export function SendCommentBottom(props: SendCommentBottomProps) {
  return (
    <KeyboardSizeProvider smallSize={400}>
      <Bar {...props} />
    </KeyboardSizeProvider>
  );
}
