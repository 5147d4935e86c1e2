// Test harness: the UI kit on the demo home feed, inside the app's real root view and navigator.
// "/" is a review grid page; every other name goes through the app's route table.
import { useState } from 'react';
import { mountHarness } from './mount';
import { apiHost } from '../../src/config';
import { useNavigator } from '../../src/platform/navigator';
import { DtoHome } from '../../src/pojo/dto/home/DtoHome';
import { VoRecommend } from '../../src/pojo/vo/home/VoRecommend';
import type { Review } from '../../src/pojo/vo/home/Review';
import { HttpUtil } from '../../src/utils/http/HttpUtil';
import { AppSize } from '../../src/res/AppSize';
import { PageList } from '../../src/ui/widget/PageList';
import { ReviewWidget } from '../../src/ui/widget/ReviewWidget';
import { VKAppBar } from '../../src/ui/widget/VKAppBar';
import { showDialog } from '../../src/ui/widget/dialogRoute';
import { VKVerifyDialog } from '../../src/ui/widget/VKDialogs';
import { IconNames, VKIconFonts } from '../../src/ui/widget/VKIconFonts';
import { VKTabBarIndicator } from '../../src/ui/widget/VKTabBarIndicator';
import './kit.css';

/** Every page the grid asked for, in order, for the browser test. */
const pagesAsked: number[] = [];
// The window holds the same array that loadReviews pushes to, so a test reads the current record
// whenever it asks.
(window as unknown as { kitPagesAsked: number[] }).kitPagesAsked = pagesAsked;

/**
 * Asks the feed for one page of ten and returns its reviews. A reply without data, reviews or page
 * data gives an empty list, and null entries are dropped, so a page can hold fewer than ten.
 */
async function loadReviews(page: number): Promise<Review[]> {
  // Recorded before the request is awaited, so a page that fails is still listed, and a retry
  // lists it again.
  pagesAsked.push(page);
  const body = new DtoHome({ pageNum: page, pageSize: 10 });
  const reply = await HttpUtil.getInstance().dio.post(`${apiHost}/vorlak-review/get/recommended`, body.toJson());
  const vo = VoRecommend.fromJson(reply.data);
  return (vo.data?.reviews?.pageData ?? []).filter((r): r is Review => r !== null);
}

const tabs = ['推荐', '附近', '关注'];

/**
 * The selected tab changes just the highlight and the indicator; the list loads the same feed
 * under each. The loaded reviews are also kept in state here, because a review card takes the
 * whole list along with its own index.
 */
function KitPage() {
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  const [list, setList] = useState<Review[]>([]);
  const confirm = () => {
    const d = showDialog(nav, {
      name: 'verify',
      // The callback reads d when the dialog is confirmed, by which time showDialog has returned
      // and d is set.
      builder: () => <VKVerifyDialog title="清除缓存" content="确定要清除全部图片缓存吗？" onConfirm={() => d.close()} />,
    });
  };
  return (
    <div className="kit-page">
      <VKAppBar
        title="发现好店"
        actions={[
          <button key="more" type="button" className="kit-action" aria-label="更多" onClick={confirm}>
            <VKIconFonts name={IconNames.gengduo} size={22} />
          </button>,
        ]}
      />
      <nav className="kit-tabs" role="tablist" style={{ paddingLeft: AppSize.marginLR }}>
        {tabs.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={i === tab} className={i === tab ? 'kit-tab kit-tab-on' : 'kit-tab'} onClick={() => setTab(i)}>
            {t}
            {i === tab && <VKTabBarIndicator />}
          </button>
        ))}
      </nav>
      <div className="kit-list">
        <PageList<Review>
          className="kit-grid"
          pageSize={10}
          builderDivider={() => null}
          itemKey={(r, i) => r.reviewId ?? i}
          loadPage={(page, ok, err) => {
            // The error callback is the second argument of then, so it receives a failure of
            // loadReviews but not an exception thrown while the items are being handed over.
            loadReviews(page).then((items) => {
              // Page 1 replaces the list, so loading it again leaves no duplicates; later pages
              // are appended. Two full pages give 10 + 10 = 20 reviews, in the order PageList
              // receives them through ok.
              setList((old) => (page === 1 ? items : [...old, ...items]));
              ok(items);
            }, err);
          }}
          buildItem={(review, index) => <ReviewWidget review={review} reviewList={list} index={index} />}
        />
      </div>
    </div>
  );
}

// As the app's entry does: the cache's database and the SQLite engine load beside the page.
HttpUtil.getInstance().cache.warmUp();
void mountHarness({ page: () => <KitPage /> });
