// The topic cards of the topic square and the all-topics list: a topic with its participants and
// up to three of its pictures, and the "话题广场" card whose button opens all topics.
import { countOf } from '../../../utils/numText';
import type { Topic } from '../../../pojo/vo/community/Topic';
import { rootNavigator } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import { AppColors, cssColor, toHex } from '../../../res/AppColors';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { RWImage } from '../../widget/RWImage';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import './community.css';

/** The ornament beside a topic's count: line then dot, or dot then line when reversed. */
export function _buildTag(reversed: boolean) {
  // Both pieces are made once and placed by the two conditionals below, so the order is the one
  // thing that changes: false gives line, dot and true gives dot, line. Called with false before
  // the count and true after it, the dots end up next to the text on both sides.
  const line = <span className="topic-ornament-line" />;
  const dot = <span className="topic-ornament-dot" />;
  return (
    <span className="topic-ornament" aria-hidden="true">
      {reversed ? dot : line}
      {reversed ? line : dot}
    </span>
  );
}

/**
 * Takes unknown because a topic's picture list may be shorter than the three squares: an index
 * past its end gives undefined, which becomes null here just as an empty string does. The
 * surrounding square is drawn by the caller either way, so the layout keeps its shape.
 */
function picture(url: unknown) {
  return typeof url === 'string' && url !== '' ? <RWImage url={url} width="100%" height="100%" fit="cover" borderRadius={6} /> : null;
}

/**
 * The three squares are written out rather than mapped from the list, so a topic with five
 * pictures shows imgs[0] to imgs[2] and one with none shows three empty squares. A tap and the
 * keyboard handler push the same topic page.
 */
export function TopicWidget({ topic }: { topic: Topic }) {
  const imgs = topic.imgs ?? [];
  const name = topic.topic ?? '';
  return (
    <div
      className="topic-card"
      role="link"
      tabIndex={0}
      aria-label={`话题 ${name}`}
      onClick={() => void RWRouterNavigationHelperMethods.pushTopicInfoPage(rootNavigator(), topic)}
      onKeyDown={(e) => {
        // A div with the link role gets no key handling from the browser, so Enter and Space are
        // wired by hand; other keys, Tab among them, pass through untouched.
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the page under the card.
          e.preventDefault();
          void RWRouterNavigationHelperMethods.pushTopicInfoPage(rootNavigator(), topic);
        }
      }}
    >
      <div className="topic-card-name" style={{ fontSize: sp(42) }}>
        <VKIconFonts name={IconNames.biaoqian} size={sp(40)} color={toHex(AppColors.colorButtonCommon)} />
        <span className="topic-card-name-text">{name}</span>
      </div>
      <div className="topic-card-count" style={{ fontSize: sp(32) }}>
        {_buildTag(false)}
        <span>{`${countOf(topic.inUserCount)}人讨论`}</span>
        {_buildTag(true)}
      </div>
      <div className="topic-card-pictures" style={{ gap: sw(10) }}>
        <div className="topic-card-big" data-testid="topic-picture">
          {picture(imgs[0])}
        </div>
        <div className="topic-card-small" style={{ gap: sw(10) }}>
          <div className="topic-card-cell" data-testid="topic-picture">
            {picture(imgs[1])}
          </div>
          <div className="topic-card-cell" data-testid="topic-picture">
            {picture(imgs[2])}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The count here is fixed text, not read from any topic. The card has no handler of its own,
 * unlike TopicWidget, so navigation hangs on the button alone.
 */
export function AllTopicWidget() {
  const red = cssColor(AppColors.colorButtonCommon);
  return (
    <div className="topic-card topic-card-all">
      <div className="topic-card-name" style={{ fontSize: sp(42) }}>
        <span className="topic-card-name-text">话题广场</span>
      </div>
      <div className="topic-card-count" style={{ fontSize: sp(32) }}>
        {_buildTag(false)}
        <span>2W人讨论</span>
        {_buildTag(true)}
      </div>
      <button
        type="button"
        className="topic-all-button"
        style={{ color: red, borderColor: red, fontSize: sp(36) }}
        onClick={() => void RWRouterNavigationHelperMethods.pushAllTopicPage(rootNavigator())}
      >
        全部话题
        <VKIconFonts name={IconNames.youjiantou} size={sp(30)} color={toHex(AppColors.colorButtonCommon)} />
      </button>
    </div>
  );
}
