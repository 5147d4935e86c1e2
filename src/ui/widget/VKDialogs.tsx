// The app's four modal boxes: the confirmation question, the busy box, the upload progress circle
// and the box that waits for a piece of work. Each is the content of a dialog route (dialogRoute.ts).
import { useEffect, useId, useRef, type MouseEvent, type ReactNode } from 'react';
import { useRoute } from '../../platform/navigator';
import { screenWidth, sp, sh, sw } from '../../platform/screen';
import { AppColors, AppColorVars, cssColor } from '../../res/AppColors';
import { AppSize } from '../../res/AppSize';
import { TextStyles } from '../../res/TextStyles';
import { logger } from '../../utils/logger';
import { closeOwnRoute } from './dialogRoute';
import { useMaybeNavigator } from './navigators';
import { CircularSpinner, FadingFourSpinner } from './spinners';
import { VKTapWidget } from './VKTapWidget';
import './VKDialogs.css';

/** Closes the dialog this view is in. */
function useCloseDialog(): () => void {
  const nav = useMaybeNavigator();
  // Both hooks run during render, as React requires; the returned function only uses their
  // results, so a click handler may call it.
  const route = useRoute();
  return () => closeOwnRoute(nav, route);
}

/**
 * Keeps a click in the button row from bubbling to the area, whose handler closes the dialog.
 * Without it a tap on 确定 could close the box as well as run `onConfirm`.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

export interface VKVerifyDialogProps {
  title?: string | null;
  content?: string | null;
  /**
   * Drawn only when `content` is null or absent; the title is then not drawn either, though it
   * still names the box for screen readers.
   */
  contentWidget?: ReactNode;
  onConfirm?: (() => void) | null;
}

/** A question with "取消" and "确定"; "确定" runs `onConfirm`, which closes the dialog itself. */
export function VKVerifyDialog({ title, content, contentWidget, onConfirm }: VKVerifyDialogProps) {
  const close = useCloseDialog();
  const contentId = useId();
  const hasContent = content !== undefined && content !== null;
  // With both texts the title is the accessible name and the content its description; with content
  // alone the content is the name, so no description is set.
  const hasTitle = title !== undefined && title !== null;
  return (
    <div className="vk-dialog-area" onClick={close}>
      <div
        className="vk-verify-box"
        role="alertdialog"
        aria-modal="true"
        aria-label={title ?? content ?? undefined}
        aria-describedby={hasTitle && hasContent ? contentId : undefined}
        style={{ maxWidth: screenWidth() * 0.6 }}
      >
        {hasContent ? (
          <div className="vk-verify-upper" style={{ padding: AppSize.marginLR }}>
            {hasTitle && (
              <div className="vk-verify-title" style={{ fontSize: sp(48) }}>
                {String(title)}
              </div>
            )}
            <div style={{ height: sp(25) }} />
            <div id={contentId} className="vk-verify-content" style={{ fontSize: sp(36) }}>
              {String(content)}
            </div>
          </div>
        ) : (
          contentWidget
        )}
        <div className="vk-verify-buttons" onClick={stop}>
          <div className="vk-verify-half">
            <VKTapWidget onTap={close} color={0x1f000000}>
              <div className="vk-verify-button vk-verify-cancel" style={{ color: AppColorVars.colorNoText, fontSize: sp(48) }}>
                取消
              </div>
            </VKTapWidget>
          </div>
          <div className="vk-verify-half">
            <VKTapWidget onTap={onConfirm ?? undefined} color={0x1f000000}>
              <div className="vk-verify-button" style={{ color: AppColorVars.colorButtonCommon, fontSize: sp(48) }}>
                确定
              </div>
            </VKTapWidget>
          </div>
        </div>
      </div>
    </div>
  );
}

/** A spinner with a short line under it while something runs. */
export function VKLoadingDialog({ text }: { text?: string | null }) {
  // Clicks on the box bubble to the area too, so a tap on the picture or text also closes the
  // dialog.
  const close = useCloseDialog();
  return (
    <div className="vk-dialog-area" onClick={close}>
      <div className="vk-loading-box" role="dialog" aria-modal="true" aria-label={text ?? '加载中'} style={{ width: screenWidth() * 0.4 }}>
        <FadingFourSpinner color={cssColor(AppColors.colorButtonCommon)} size={50} period={1200} />
        <span className="vk-loading-text" style={{ ...TextStyles.mainTextStyle, color: '#cccccc' }}>{text ?? ''}</span>
      </div>
    </div>
  );
}

/** The percentage text of a progress fraction: 0.456 shows 46%. */
export function percentText(progress: number): string {
  // Not clamped, unlike the circle: 1.2 would read 120% over a full circle.
  return `${Math.round(progress * 100)}%`;
}

/** A circle filled like a liquid from the bottom up to `progress`, with a wave on its surface. */
export function LiquidCircularProgress({ progress, children }: { progress: number; children?: ReactNode }) {
  const level = Math.min(1, Math.max(0, progress));
  // SVG y grows downwards, so this is the surface's distance from the top of the 100-unit box:
  // level 0.25 gives 75, and the liquid covers the bottom quarter.
  const top = 100 - level * 100;
  // Eight arcs of 25 units, bulging in turn 2 units above and below the surface line, since a
  // quadratic curve reaches half its control height of 4. The strip is twice as wide as the view
  // box, which leaves room to slide it sideways. At a full level it is shifted by -4, not 0: the
  // troughs then lie at -2 and leave no white gaps, and the body, drawn down to 120, still passes
  // the bottom.
  const wave = 'M0 0 Q 12.5 -4 25 0 T 50 0 T 75 0 T 100 0 T 125 0 T 150 0 T 175 0 T 200 0 V 120 H 0 Z';
  return (
    <div className="vk-liquid" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(level * 100)}>
      <svg viewBox="0 0 100 100" className="vk-liquid-svg" aria-hidden="true">
        <defs>
          <clipPath id="vk-liquid-clip">
            <circle cx="50" cy="50" r="50" />
          </clipPath>
        </defs>
        <circle cx="50" cy="50" r="50" fill="#ffffff" />
        <g clipPath="url(#vk-liquid-clip)">
          {level > 0 && (
            <g transform={`translate(0 ${level >= 1 ? -4 : top})`}>
              <path className="vk-liquid-wave" d={wave} fill={cssColor(AppColors.colorButtonCommon)} />
            </g>
          )}
        </g>
        <circle cx="50" cy="50" r="49.5" fill="none" stroke={cssColor(AppColors.colorButtonCommon)} strokeWidth="1" />
      </svg>
      <div className="vk-liquid-centre">{children}</div>
    </div>
  );
}

/** The upload progress of a video being published. */
export function VKSpeedDialog({ progress }: { progress: number }) {
  const close = useCloseDialog();
  return (
    <div className="vk-dialog-area" onClick={close}>
      <div
        className="vk-speed-box"
        role="dialog"
        aria-modal="true"
        aria-label="上传进度"
        style={{ width: screenWidth() * 0.4, padding: `${sh(20)}px ${sw(20)}px` }}
      >
        <LiquidCircularProgress progress={progress}>
          <span style={{ color: '#ffdab9', fontSize: sp(46), fontWeight: 700 }}>{percentText(progress)}</span>
        </LiquidCircularProgress>
      </div>
    </div>
  );
}

export interface NetLoadingDialogProps<A = unknown> {
  text?: string;
  dismissible?: boolean;
  future: Promise<boolean | null | undefined>;
  onSuccess?: ((argument: A | undefined) => void) | null;
  onFail?: (() => void) | null;
  argument?: A;
}

/**
 * A "loading..." box that waits for `future` and then calls `onSuccess(argument)` for true and
 * `onFail()` otherwise, failure included. It never closes itself: the callbacks do. Once it is closed,
 * a result that still arrives is ignored.
 */
export function NetLoadingDialog<A = unknown>(props: NetLoadingDialogProps<A>) {
  // Holds the props of the newest render, so a late result calls the current callbacks with the
  // current argument, without subscribing to `future` again.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(false);
  // Futures that already have handlers. The effect can run again for the same one, in React's
  // strict mode or when the prop changes away and back, and a second `then` would call the
  // callbacks twice. The set is weak, so it keeps no promise alive.
  const registered = useRef(new WeakSet<Promise<unknown>>());

  useEffect(() => {
    // Set here and not just as the ref's first value: strict mode runs cleanup and setup once more
    // in development, and the flag must come back to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { future } = props;
  useEffect(() => {
    if (registered.current.has(future)) return;
    registered.current.add(future);
    const settle = (ok: boolean) => {
      if (!mounted.current) return;
      const { onSuccess, onFail, argument } = latest.current;
      // A true result with no `onSuccess` also goes to `onFail`.
      if (ok && onSuccess) onSuccess(argument);
      else onFail?.();
    };
    // Both handlers go to one `then`: with a trailing `catch`, an error thrown inside `onSuccess`
    // would land there and call `onFail` as well.
    future.then(
      (v) => {
        // The type promises a boolean, but nothing enforces it at run time: a value such as 1 is
        // logged and counts as failure, while null and undefined fail without a log entry.
        if (v !== null && v !== undefined && typeof v !== 'boolean') {
          logger.error('NetLoadingDialog: 结果不是布尔值', v);
          settle(false);
          return;
        }
        settle(v === true);
      },
      (error: unknown) => {
        // Logged before `settle` checks the mounted flag, so the error is recorded even after the
        // box is closed.
        logger.error('NetLoadingDialog', error);
        settle(false);
      },
    );
  }, [future]);

  return (
    <div className="vk-dialog-area vk-dialog-area-passive">
      <div className="vk-net-box" role="dialog" aria-modal="true" aria-label={props.text ?? 'loading...'}>
        <CircularSpinner />
        <span className="vk-net-text">{props.text ?? ''}</span>
      </div>
    </div>
  );
}
