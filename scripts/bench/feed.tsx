// Bench page: the home feed's review grid over 1,000 reviews in the app's pull-to-refresh list.
// The reviews come from the demo service, repeated under new ids until there are 1,000.
import { createRoot } from 'react-dom/client';
import { apiHost } from '../../src/config';
import { LocalData } from '../../src/data/LocalData';
import { initScreen } from '../../src/platform/screen';
import { Review } from '../../src/pojo/vo/home/Review';
import { VoReview } from '../../src/pojo/vo/home/VoReview';
import { ReviewGrid } from '../../src/ui/home/ReviewGrid';
import { RefreshController } from '../../src/ui/widget/RefreshController';
import { SmartRefresher } from '../../src/ui/widget/SmartRefresher';
import { HttpUtil } from '../../src/utils/http/HttpUtil';

const COUNT = 1000;

async function reviews(): Promise<Review[]> {
  const out: Review[] = [];
  // Full pages of 50 with no null entries pass 320 on the seventh request, with 350 reviews; an
  // empty page ends the loop sooner.
  for (let page = 1; out.length < 320; page++) {
    const r = await HttpUtil.getInstance().dio.post(`${apiHost}/vorlak-review/search`, { pageNum: page, pageSize: 50 });
    const list = (VoReview.fromJson(r.data).data?.pageData ?? []).filter((x): x is Review => x !== null);
    if (list.length === 0) break;
    out.push(...list);
  }
  const all: Review[] = [];
  // The index wraps round the loaded reviews: with 350 of them, copy 350 is made from the first
  // one again, as bench-350. At least one review must have loaded, as there is nothing to copy
  // otherwise.
  for (let i = 0; all.length < COUNT; i++) {
    // The new id goes on an object rebuilt from JSON, so the loaded review keeps its own for the
    // next round.
    const copy = Review.fromJson(out[i % out.length]!.toJson())!;
    copy.reviewId = `bench-${i}`;
    all.push(copy);
  }
  return all;
}

async function start() {
  initScreen();
  await LocalData.init();
  const list = await reviews();
  const controller = new RefreshController();
  createRoot(document.getElementById('root')!).render(
    <div style={{ height: '100vh' }}>
      <SmartRefresher controller={controller} enablePullDown enablePullUp>
        <ReviewGrid reviews={list} gap={5} label="bench" />
      </SmartRefresher>
    </div>,
  );
  // Set after render is called, which does not wait for React to commit: the reviews are loaded by
  // then, but the cards may not be drawn yet.
  (window as unknown as { benchReady: boolean }).benchReady = true;
}

void start();
