// The circle a new post goes to: all circles, or those the user joined, page by page under a
// two-way switch. A tap asks "是否发布到" and the circle's name; "确定" closes the page with that
// circle, any other way out with nothing.
import { AppColorVars } from '../../../res/AppColors';
import { useState } from 'react';
import type { CommunityRepository } from '../../../blocs/community/CommunityRepository';
import { useCommunityRepository } from '../../../blocs/community/repository';
import { useNavigator, useRoute, useRouteTitle } from '../../../platform/navigator';
import { sh, sp, sw } from '../../../platform/screen';
import type { Circle } from '../../../pojo/vo/community/Circle';
import { AppSize } from '../../../res/AppSize';
import { logger } from '../../../utils/logger';
import { showDialog } from '../../widget/dialogRoute';
import { PagedListView } from '../../widget/PageList';
import { RWImage } from '../../widget/RWImage';
import { empty } from '../../widget/StatusViews';
import { pageOf, usePagedList } from '../../widget/usePagedList';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKVerifyDialog } from '../../widget/VKDialogs';
import { VKTapWidget } from '../../widget/VKTapWidget';
import { memberLine } from './memberLine';
import '../publish.css';

/**
 * The numeric values double as tab positions: all is 0 and meIn is 1. The tab labels and the pane
 * ids rely on this order, so reordering the members would pair labels with the wrong lists.
 */
export enum CircleListType {
  all,
  meIn,
}

/**
 * Besides being the size asked for, this is the measure for spotting the last page when the reply
 * does not say.
 */
const kCirclePageSize = 20;

/**
 * One tab's list with its own paging state. shown only sets the hidden attribute, so switching
 * tabs keeps the pages already loaded instead of starting again.
 */
function CircleListView({ type, repo, onPick, shown }: { type: CircleListType; repo: CommunityRepository; onPick: (c: Circle) => void; shown: boolean }) {
  const list = usePagedList<Circle>({
    load: async (pageNum) => {
      // Both calls take the same paging arguments and their replies go through the same pageOf, so
      // the type decides nothing but the source.
      const reply = type === CircleListType.all ? await repo.getMoreCircle({ pageNum, pageSize: kCirclePageSize }) : await repo.getMeInCircle({ pageNum, pageSize: kCirclePageSize });
      const page = pageOf<Circle>(reply.data);
      // A lastPage given by the reply wins, even when it is false. Without one, a short page ends
      // the list: 19 circles or none mean the end, while a full 20 leaves it open, at the price of
      // one more request when the total is a multiple of 20.
      return { ...page, lastPage: page.lastPage ?? page.items.length < kCirclePageSize };
    },
    // A failed load is only logged here; this callback shows the user nothing.
    onError: (error) => logger.error(`选择圈子：${String(error)}`),
  });
  // The id ends in the type's number, which is what the matching tab names in aria-controls.
  return (
    <div className="choose-pane" role="tabpanel" id={`choose-circle-pane-${type}`} aria-label={type === CircleListType.all ? '所有圈子' : '我加入的'} hidden={!shown}>
      <PagedListView
        list={list}
        buildItem={(circle, i) => (
          <li key={circle.id ?? i}>
            <VKTapWidget onTap={() => onPick(circle)} color={0x1f000000} label={`圈子 ${circle.circleName ?? ''}`}>
              <div className="choose-circle-row" style={{ padding: `12px ${AppSize.marginLR}px` }}>
                <RWImage url={circle.circleImg} width={sp(160)} height={sp(160)} borderRadius={sw(20)} />
                <span style={{ width: sw(45) }} />
                <span className="choose-circle-texts">
                  <span className="choose-circle-name" style={{ fontSize: sp(42) }}>
                    {circle.circleName ?? ''}
                  </span>
                  <span style={{ height: sh(24) }} />
                  <span className="choose-circle-count" style={{ fontSize: sp(34) }}>
                    {memberLine(circle.inUserCount)}
                  </span>
                </span>
                <span style={{ width: sw(24) }} />
              </div>
            </VKTapWidget>
          </li>
        )}
        itemKey={(circle, i) => circle.id ?? i}
        builderDivider={null}
        wrapRows={(rows) => <ul className="more-circle-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>{rows}</ul>}
        emptyView={empty()}
      />
    </div>
  );
}

/**
 * Holds the selected tab and hands both lists the same repository and the same onPick, so a circle
 * is confirmed in one way whichever list it came from. The choice travels back as the result of
 * this page's route.
 */
export function ChooseCirclePage() {
  const nav = useNavigator();
  const route = useRoute();
  useRouteTitle('选择圈子');
  const repo = useCommunityRepository();
  const [tab, setTab] = useState(CircleListType.all);

  const onPick = (circle: Circle) => {
    // handle is used inside the callback built by its own dialog. That works because onConfirm
    // runs on a later tap, when showDialog has already returned and handle is set.
    const handle = showDialog(nav, {
      barrierDismissible: true,
      builder: () => (
        <VKVerifyDialog
          content={`是否发布到${circle.circleName ?? ''}`}
          onConfirm={() => {
            // The dialog goes first, then the page beneath it, so no question is left standing
            // over a page that has closed.
            handle.close();
            // The circle is passed as the route's result. With no route there is nothing to close,
            // and only the dialog disappears.
            if (route) nav.removeRoute(route, circle);
          }}
        />
      ),
    });
  };

  // The index i is compared with tab and given to setTab, so the labels must stay in the order of
  // CircleListType: tapping the second sets 1, which is meIn.
  const tabs = (
    <div className="choose-tabs" role="tablist" aria-label="选择圈子">
      {(['所有圈子', '我加入的'] as const).map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab === i}
          aria-controls={`choose-circle-pane-${i}`}
          className={`choose-tab${tab === i ? ' is-selected' : ''}`}
          onClick={() => setTab(i)}
          style={{ fontSize: sp(42), paddingTop: sw(18), paddingBottom: sw(18), color: tab === i ? AppColorVars.colorTextCommon : AppColorVars.colorNoText }}
        >
          {label}
        </button>
      ))}
    </div>
  );

  // Both lists are always rendered and the tab only picks the visible one. Rendering just the
  // selected list would throw away the other's pages on every switch.
  return (
    <div className="publish-page">
      <VKAppBar titleWidget={tabs} />
      <div className="choose-panes">
        <CircleListView type={CircleListType.all} repo={repo} onPick={onPick} shown={tab === CircleListType.all} />
        <CircleListView type={CircleListType.meIn} repo={repo} onPick={onPick} shown={tab === CircleListType.meIn} />
      </div>
    </div>
  );
}
