// The app's top bars: the standard bar of secondary pages, the stacked bar a page lays over its own
// content, the plain white row bar and the thin fixed-height frame.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, type ColorLike, css, hexText, toHex } from '../../res/AppColors';
import { AppSize } from '../../res/AppSize';
import { TextStyles } from '../../res/TextStyles';
import { useRouteTitle } from '../../platform/navigator';
import { statusBarHeight } from '../../platform/screen';
import { backArrowArt } from './backArrow';
import { IconArtView } from './iconView';
import { maybeRootNavigator, useMaybeNavigator } from './navigators';
import './appBarStyles';

/** Height of the standard toolbar below the status bar. */
export const kToolbarHeight = 56;

/** The bars' back arrow, the icon table's "fanhuijiantou_1" drawn from its own artwork. */
function BackArrow({ size, color }: { size: number; color?: string }) {
  return <IconArtView art={backArrowArt} label="fanhuijiantou_1" size={size} color={color} className="vk-icon" />;
}

/** Asks the app's root navigator to close its top page if that page lets it. */
function closeRootPage(): void {
  void maybeRootNavigator()?.maybePop();
}

export interface VKAppBarProps {
  title?: string;
  titleWidget?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  backgroundColor?: ColorLike;
  centerTitle?: boolean;
  iconColor?: ColorLike;
  /** Accepted for callers; the bar never casts a shadow. */
  elevation?: number;
}

/** The bar's title as the page's heading; an empty title is no heading. */
function TitleText({ title, style, className }: { title: string | undefined; style: CSSProperties; className: string }) {
  const text = title ?? '';
  return (
    <span className={className} style={style} role={text ? 'heading' : undefined} aria-level={text ? 1 : undefined}>
      {text}
    </span>
  );
}

function BackButton({ iconColor, showArrow }: { iconColor: ColorLike; showArrow: boolean }) {
  // Without an arrow (a root page) the tap area stays, but it is nothing to find or reach by keys.
  return (
    <button
      type="button"
      className="vk-appbar-back"
      aria-label={showArrow ? '返回' : undefined}
      aria-hidden={showArrow ? undefined : true}
      tabIndex={showArrow ? undefined : -1}
      onClick={closeRootPage}
    >
      <span
        className="vk-appbar-back-box"
        style={{ paddingLeft: AppSize.marginLR, paddingTop: 12, paddingBottom: 12 }}
      >
        {showArrow ? (
          <BackArrow size={14.67} color={hexText(iconColor)} />
        ) : (
          <span style={{ display: 'block', width: 0, height: 0 }} />
        )}
      </span>
    </button>
  );
}

/** The standard bar of secondary pages: back arrow, title, actions. */
export function VKAppBar({
  title,
  titleWidget,
  leading,
  actions,
  backgroundColor = 0xffffffff,
  centerTitle = true,
  iconColor = 0xff2b2c37,
}: VKAppBarProps) {
  // Whether a page can be closed is decided once, when the bar is made.
  const [canPop] = useState(() => maybeRootNavigator()?.canPop() ?? false);
  useRouteTitle(titleWidget === undefined ? title : null);
  const lead = leading ?? <BackButton iconColor={iconColor} showArrow={canPop} />;
  const middle = titleWidget ?? <TitleText className="vk-appbar-title-text" style={{ ...TextStyles.appBar }} title={title} />;
  return (
    <header
      className="vk-appbar"
      style={{ background: css(backgroundColor), paddingTop: statusBarHeight() }}
    >
      <div className="vk-appbar-toolbar" style={{ height: kToolbarHeight }}>
        <div className="vk-appbar-leading">{lead}</div>
        <div className={centerTitle ? 'vk-appbar-title vk-appbar-title-centred' : 'vk-appbar-title'}>{middle}</div>
        <div className="vk-appbar-actions">{actions}</div>
      </div>
    </header>
  );
}

export interface VKStackAppBarProps {
  title?: string;
  titleColor?: ColorLike;
  backgroundColor?: ColorLike;
  actions?: ReactNode[];
  titleWidget?: ReactNode;
  leading?: ReactNode;
  iconColor?: ColorLike;
}

/** A bar the page draws over its own content, recolouring it as the content scrolls. */
export function VKStackAppBar({ title, titleColor, backgroundColor, actions, titleWidget, leading, iconColor }: VKStackAppBarProps) {
  const nav = useMaybeNavigator();
  const canPop = nav?.canPop() ?? false;
  useRouteTitle(titleWidget === undefined ? title : null);
  const top = statusBarHeight();
  const textStyle: CSSProperties = { ...TextStyles.titleStyle, ...(titleColor !== undefined ? { color: css(titleColor) } : {}) };
  return (
    <div
      className="vk-stackbar"
      style={{
        height: kToolbarHeight + top,
        paddingTop: top,
        background: backgroundColor !== undefined ? css(backgroundColor) : undefined,
      }}
    >
      <div className="vk-stackbar-stack">
        {(canPop || leading !== undefined) && (
          <div className="vk-stackbar-leading" style={{ paddingLeft: AppSize.marginLR }}>
            {leading !== undefined ? (
              <div className="vk-stackbar-tap">{leading}</div>
            ) : (
              <button type="button" className="vk-stackbar-tap" aria-label="返回" onClick={() => nav?.pop()}>
                <BackArrow size={16} color={iconColor !== undefined ? hexText(iconColor) : undefined} />
              </button>
            )}
          </div>
        )}
        <div className={titleWidget !== undefined ? 'vk-stackbar-title vk-stackbar-title-start' : 'vk-stackbar-title'}>
          {titleWidget ?? <TitleText className="vk-appbar-title-text" style={textStyle} title={title} />}
        </div>
        <div className="vk-stackbar-actions" style={{ paddingRight: AppSize.marginLR }}>
          <div className="vk-row">{actions}</div>
        </div>
      </div>
    </div>
  );
}

export interface VKCustomAppBarProps {
  title?: string;
  titleWidget?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  backgroundColor?: ColorLike;
}

/** A plain white row bar with room for a custom middle part. */
export function VKCustomAppBar({ title, titleWidget, leading, actions, backgroundColor = 0xffffffff }: VKCustomAppBarProps) {
  const hasWidget = titleWidget !== undefined;
  useRouteTitle(hasWidget ? null : title);
  const lead = leading ?? (
    <button
      type="button"
      className="vk-custombar-back"
      aria-label="返回"
      onClick={closeRootPage}
      style={{ paddingRight: hasWidget ? AppSize.marginLR : 0 }}
    >
      <BackArrow size={14.67} color={toHex(AppColors.colorTextCommon)} />
    </button>
  );
  const leadBox = (
    <div className="vk-custombar-leading" style={hasWidget ? undefined : { width: 38 }}>
      {lead}
    </div>
  );
  return (
    <header
      className="vk-custombar"
      style={{
        background: css(backgroundColor),
        paddingLeft: AppSize.marginLR,
        paddingRight: AppSize.marginLR,
        paddingTop: statusBarHeight(),
      }}
    >
      {hasWidget ? (
        <div className="vk-row vk-custombar-row">
          {leadBox}
          <div className="vk-custombar-widget">{titleWidget}</div>
          <div className="vk-row vk-custombar-actions-end">{actions}</div>
        </div>
      ) : (
        <div className="vk-custombar-stack">
          {leadBox}
          <TitleText className="vk-custombar-title" style={{ ...TextStyles.appBar }} title={title} />
          <div className="vk-row vk-custombar-actions">{actions}</div>
        </div>
      )}
    </header>
  );
}

export interface CustomAppBarProps {
  children?: ReactNode;
  height: number;
  color: ColorLike;
}

/** A thin frame of fixed height below the status bar, filled by the page's own row. */
export function CustomAppBar({ children, height, color }: CustomAppBarProps) {
  return (
    <header className="vk-frame-bar" style={{ background: css(color), paddingTop: statusBarHeight() }}>
      <div className="vk-frame-bar-box" style={{ height }}>
        {children}
      </div>
    </header>
  );
}
