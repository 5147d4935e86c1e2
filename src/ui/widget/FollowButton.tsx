// The follow button of every page, and the two-state button it is drawn with.
//
//   <FollowButton user={author} source={FollowSource.POST} />                  // outlined "关注"/"已关注"
//   <FollowButton user={author} look="solid" />                                // white on the button colour
//   <FollowButton user={row.user} look="check" source={FollowSource.PROFILE} />  // the check mark of user rows
//
// A tap follows or unfollows through `useFollow` (flips at once, busy until the answer, flipped
// back with a toast on a refusal or failure); it never opens the card or row around it.
// `StateButton` is the bare look, for other two-state relations ("进圈"/"已加入").
import type { CSSProperties } from 'react';
import { useFollow, type FollowOptions } from '../../blocs/me/useFollow';
import type { UserInfo } from '../../pojo/vo/me/UserInfo';
import { sp } from '../../platform/screen';
import { AppColors, AppColorVars, type ColorLike, css } from '../../res/AppColors';
import { IconNames, VKIconFonts } from './VKIconFonts';
import './FollowButton.css';

export interface StateButtonProps {
  on?: boolean | null;
  onTap?: (() => void) | null;
  text: string;
  onText: string;
  textColor: ColorLike;
  backgroundColor?: ColorLike | null;
  borderRadius?: CSSProperties['borderRadius'];
  insets?: CSSProperties['padding'];
  /** A request is in flight: the button is disabled until it has answered. */
  busy?: boolean;
  label?: string;
}

export function StateButton({ on, onTap, text, onText, textColor, backgroundColor, borderRadius, insets, busy = false, label }: StateButtonProps) {
  const pressed = on === true;
  return (
    <button
      type="button"
      className="follow-button"
      aria-pressed={pressed}
      aria-busy={busy || undefined}
      aria-label={label}
      disabled={busy}
      onClick={(e) => {
        // The card or row around it keeps its own taps.
        e.stopPropagation();
        onTap?.();
      }}
      // The default padding, fill, border and size come from the style sheet.
      style={{
        padding: insets ?? undefined,
        background: backgroundColor === null || backgroundColor === undefined ? undefined : css(backgroundColor),
        borderRadius: borderRadius ?? undefined,
        color: css(textColor),
        fontWeight: pressed ? 700 : 500,
      }}
    >
      {pressed ? onText : text}
    </button>
  );
}

export interface FollowButtonProps extends FollowOptions {
  user: UserInfo;
  look?: 'outline' | 'solid' | 'check';
}

export function FollowButton({ user, look = 'outline', ...options }: FollowButtonProps) {
  const follow = useFollow(user, options);
  const tap = () => void follow.toggle();
  if (look === 'check') {
    return (
      <button
        type="button"
        className="follow-button-check"
        aria-pressed={follow.isFollow}
        aria-busy={follow.busy}
        disabled={follow.busy}
        onClick={(e) => {
          e.stopPropagation();
          tap();
        }}
        style={{ background: AppColorVars.colorButtonCommon, fontSize: sp(40) }}
      >
        {follow.isFollow && <VKIconFonts name={IconNames.zhengque} size={sp(44)} color="#ffffffff" />}
        <span>{follow.isFollow ? '已关注' : '关注'}</span>
      </button>
    );
  }
  return (
    <StateButton
      on={follow.isFollow}
      onTap={tap}
      text="关注"
      onText="已关注"
      textColor={look === 'solid' ? 0xffffffff : AppColors.colorButtonCommon}
      backgroundColor={look === 'solid' ? AppColors.colorButtonCommon : null}
      busy={follow.busy}
    />
  );
}
