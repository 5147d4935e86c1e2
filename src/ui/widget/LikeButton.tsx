// The like icon of cards, comment rows and the comment bar: it shrinks away, flips, grows back
// with a small overshoot, tells its owner and sends the new state to the service. A like the
// service refuses, or that fails, is flipped back and the owner is told again. After each report
// the record the like belongs to is touched, so every view watching that record shows it.
import { useEffect, useRef, useState } from 'react';
import { recommendRepository } from '../../blocs/home/RecommendRepository';
import { LocalData } from '../../data/LocalData';
import { rootNavigator } from '../../platform/navigator';
import { touch } from '../../platform/watched';
import { RWRouterNavigationHelperMethods } from '../../route/pushHelpers';
import { CurvedAnimation, Curves, useAnimationController, useAnimationTicks } from './AnimationController';
import { IconNames } from './IconNames';
import { VKIconFonts } from './VKIconFonts';

export interface LikeButtonProps {
  size: number;
  isLike: boolean;
  /** `ContentTypeID` of the liked item. */
  type?: number | null;
  typeId?: string | null;
  /** Told the new state on every flip, and the old one again when the service refuses it. */
  onChanged: (isLike: boolean) => void;
  /**
   * The shared record the like belongs to (a review, post, comment or reply). The owner moves its
   * fields in `onChanged`; the button touches it afterwards. Owners read `isLike` from a watched record.
   */
  record?: object | null;
}

const duration = 300;

export function LikeButton({ size, isLike, type, typeId, onChanged, record }: LikeButtonProps) {
  const [liked, setLiked] = useState(isLike);
  const likedRef = useRef(isLike);
  // The owner's value wins whenever the owner changes it.
  const [ownerValue, setOwnerValue] = useState(isLike);
  if (ownerValue !== isLike) {
    setOwnerValue(isLike);
    setLiked(isLike);
  }
  useEffect(() => {
    likedRef.current = liked;
  }, [liked]);

  const controller = useAnimationController(duration);
  const [curve] = useState(() => new CurvedAnimation(controller, Curves.easeOutSine, Curves.easeInBack));
  useAnimationTicks(controller);
  const running = useRef(false);
  // Numbers the requests: only the answer to the latest one may undo a flip.
  const lastSent = useRef(0);
  const latest = useRef({ type, typeId, onChanged, record });
  latest.current = { type, typeId, onChanged, record };

  const _doLike = (value: boolean): Promise<boolean> => {
    const { type: t, typeId: id } = latest.current;
    if (t === null || t === undefined || id === null || id === undefined) return Promise.resolve(true);
    return recommendRepository().getLikes(value, t, id, LocalData.getUserToken());
  };

  const report = (value: boolean) => {
    likedRef.current = value;
    setLiked(value);
    const { onChanged: told, record: shared } = latest.current;
    told(value);
    touch(shared);
  };

  const rollBack = (ticket: number, sent: boolean) => {
    // A later tap, or the owner, has settled the state anew: this answer no longer speaks for it.
    if (ticket !== lastSent.current || likedRef.current !== sent) return;
    report(!sent);
  };

  const tap = async () => {
    if (running.current) return;
    const { type: t, typeId: id } = latest.current;
    const sends = t !== null && t !== undefined && id !== null && id !== undefined;
    if (sends && !LocalData.getUserToken()) {
      void RWRouterNavigationHelperMethods.pushLoginPage(rootNavigator());
      return;
    }
    running.current = true;
    try {
      await controller.forward();
      const next = !likedRef.current;
      report(next);
      const ticket = ++lastSent.current;
      _doLike(next).then(
        (ok) => {
          if (!ok) rollBack(ticket, next);
        },
        () => rollBack(ticket, next),
      );
      await controller.reverse();
    } finally {
      running.current = false;
    }
  };

  const scale = 1 - curve.value;
  return (
    <button
      type="button"
      aria-label="点赞"
      aria-pressed={liked}
      onClick={(e) => {
        // A like on a card or a comment row must not open the card or row as well.
        e.stopPropagation();
        void tap();
      }}
      style={{
        display: 'inline-flex',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        lineHeight: 0,
        transform: `scale(${scale})`,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <VKIconFonts name={liked ? IconNames.dianzan_11 : IconNames.dianzan_1} size={size} />
    </button>
  );
}
