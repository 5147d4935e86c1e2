// The status views of lists and feeds: loading, empty, and no network with a retry button.
import type { CSSProperties } from 'react';
import { screenHeight, sh, sp, sw } from '../../platform/screen';
import { AppColors, AppColorVars, type ColorLike, css, cssColor } from '../../res/AppColors';
// Their own pictures only, not the app's whole table of them: the loading view is in the first load.
import contentEmpty from '../../../assets/images/content_empty.png?url';
import noNetwork from '../../../assets/images/noNetwork.png?url';
import { TextStyles } from '../../res/TextStyles';
import { retryFailedPictures } from './pictureRetries';
import { FadingFourSpinner } from './spinners';
import './StatusViews.css';

/** Shown while a first page or a screen's content loads. */
export function VKLoadingWidget({ color }: { color?: ColorLike }) {
  return (
    <div className="vk-loading-widget" style={{ background: color !== undefined ? css(color) : undefined }}>
      <div className="vk-loading-widget-column">
        <FadingFourSpinner color={cssColor(AppColors.colorButtonCommon)} size={50} period={1200} />
        <span className="vk-loading-text" style={{ ...TextStyles.mainTextStyle, color: '#cccccc' }}>加载中...</span>
      </div>
    </div>
  );
}

/** Shown when a feed failed to load. */
export function NoNetworkWidget({ message, onRetry }: { message: string; onRetry: () => void }) {
  const button: CSSProperties = {
    padding: `${sh(35)}px ${sw(160)}px`,
    background: AppColorVars.colorButtonCommon,
    borderRadius: 3.331,
    color: '#ffffff',
    fontSize: sp(42),
    fontWeight: 500,
  };
  return (
    <div className="vk-no-network" style={{ height: screenHeight(), marginBottom: sh(200) }}>
      <img src={noNetwork} alt="" className="vk-no-network-picture" />
      <span className="vk-no-network-message" style={{ bottom: 220, fontSize: sp(42) }}>
        {message}
      </span>
      <button type="button" className="vk-no-network-retry" style={{ ...button, bottom: 170 }} onClick={() => {
          // The page's pictures that failed with it try again too.
          retryFailedPictures();
          onRetry();
        }}>
        点击重试
      </button>
    </div>
  );
}

/** Shown in place of content that needs a login the user does not have. */
export function NeedLoginWidget({ message, onLogin }: { message: string; onLogin: () => void }) {
  return <MessageWithAction message={message} action="去登录" onAction={onLogin} />;
}

/** Shown by a page opened without the record it shows: it is not there, and the way back. */
export function MissingContentWidget({ message, onBack }: { message: string; onBack: () => void }) {
  return <MessageWithAction message={message} action="返回上一页" onAction={onBack} />;
}

function MessageWithAction({ message, action, onAction }: { message: string; action: string; onAction: () => void }) {
  return (
    <div className="vk-need-login">
      <img src={contentEmpty} alt="" style={{ width: sw(310), height: sw(310) }} />
      <span style={{ ...TextStyles.subtitleStyle, fontSize: sp(42) }}>{message}</span>
      <button
        type="button"
        className="vk-need-login-button"
        style={{ padding: `${sh(30)}px ${sw(120)}px`, background: AppColorVars.colorButtonCommon, fontSize: sp(42) }}
        onClick={onAction}
      >
        {action}
      </button>
    </div>
  );
}

/** Shown when a list has no items. */
export function empty() {
  return (
    <div className="vk-empty">
      <img src={contentEmpty} alt="" style={{ width: sw(310), height: sw(310) }} />
      <span style={{ ...TextStyles.subtitleStyle, fontSize: sp(42) }}>空空如也~</span>
    </div>
  );
}
