// The creator's orders: three tabs, each the same list of sample need cards.
import { useSwipeTabs } from '../../../widget/useSwipeTabs';
import { CreatorBar } from '../widget/CreatorBar';
import { NeedWidget } from './NeedWidget';
import '../creator.css';

/**
 * Each label doubles as the React key of its tab and its pane, so the entries must stay distinct.
 * The count handed to useSwipeTabs below is a separate literal 3 and has to change together with
 * this array.
 */
const kTabs = ['已接单', '待完成', '已完成'];

export function MeCreatorOrderPage() {
  // tabs.selected drives the highlight and tabs.go answers a tap. tabs.shown[i] gates a pane's
  // list: while it is false the pane element and its id still exist for aria-controls, but no
  // cards are rendered.
  const tabs = useSwipeTabs(3);
  return (
    <div className="creator-page creator-grey">
      <CreatorBar title="全部订单" />
      <div className="need-tabs" role="tablist">
        {kTabs.map((t, i) => (
          <button key={t} type="button" role="tab" id={`need-tab-${i}`} aria-controls={`need-pane-${i}`} aria-selected={tabs.selected === i} className={tabs.selected === i ? 'need-tab need-tab-on' : 'need-tab'} onClick={() => tabs.go(i)}>
            {t}
          </button>
        ))}
      </div>
      <div className="vk-swipe-panes need-panes" ref={tabs.panes} onScroll={tabs.onScroll}>
        {kTabs.map((t, i) => (
          <div key={t} className="vk-swipe-pane need-pane" role="tabpanel" id={`need-pane-${i}`} aria-labelledby={`need-tab-${i}`}>
            {tabs.shown[i] && (
              <ul className="need-list">
                {Array.from({ length: 6 }, (_, k) => (
                  <li key={k}>
                    <NeedWidget />
                  </li>
                ))}
              </ul>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
