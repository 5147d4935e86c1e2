// The like icon of cards, comment rows and the comment bar: it shrinks away, flips, grows back
// with a small overshoot. The like itself is the shared record's, through `useLike`: flag and
// count move at once on the record (every view watching it follows), the button is disabled until
// the service has answered, and a refusal or a failure puts them back with a toast.
import { useState } from 'react';
import { toggleLike, useLike, type LikeFields } from '../../blocs/home/useLike';
import { CurvedAnimation, Curves, useAnimationController, useAnimationTicks } from './AnimationController';
import { IconNames } from './IconNames';
import { kitLinks } from './kitLinks';
import { maybeRootNavigator } from './navigators';
import { VKIconFonts } from './VKIconFonts';
import './LikeButton.css';

export interface LikeButtonProps {
  size: number;
  /** The shared record liked: a review, post, comment or reply. */
  record: object | null | undefined;
  /** `ContentTypeID` of the record. Without a type or an id the like is shown but not sent. */
  type?: number | null;
  typeId?: string | null;
  /** Where the record keeps its flag and count (comments and replies name them their own way). */
  fields?: LikeFields;
}

const duration = 300;

// A like of a record the service cannot name stays on the screen.
const unsent = { like: async () => true };

export function LikeButton({ size, record, type, typeId, fields }: LikeButtonProps) {
  const sends = type !== null && type !== undefined && typeId !== null && typeId !== undefined;
  const like = useLike(record, { type: type ?? 0, typeId, fields });
  const controller = useAnimationController(duration);
  const [curve] = useState(() => new CurvedAnimation(controller, Curves.easeOutSine, Curves.easeInBack));
  useAnimationTicks(controller);
  // From the tap until the icon is back and the service has answered.
  const [tapping, setTapping] = useState(false);
  const busy = tapping || like.busy;

  const tap = async () => {
    if (busy || !record) return;
    if (sends && !kitLinks.loggedIn()) {
      const nav = maybeRootNavigator();
      if (nav) void kitLinks.login(nav);
      return;
    }
    setTapping(true);
    try {
      await controller.forward();
      const answer = sends ? like.toggle() : toggleLike(unsent, record, { type: 0, typeId, fields });
      await controller.reverse();
      await answer;
    } finally {
      setTapping(false);
    }
  };

  const scale = 1 - curve.value;
  return (
    <button
      type="button"
      aria-label="点赞"
      aria-pressed={like.isLike}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={(e) => {
        // A like on a card or a comment row must not open the card or row as well.
        e.stopPropagation();
        void tap();
      }}
      className="like-button"
      // Only the scale moves; a resting button keeps no inline style.
      style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
    >
      <VKIconFonts name={like.isLike ? IconNames.dianzan_11 : IconNames.dianzan_1} size={size} />
    </button>
  );
}
