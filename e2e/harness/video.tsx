// Test harness: a grid of review cards over the demo's home feed, signed in as the demo user, inside
// the app's real root view and navigator; a tap on a card opens the video viewer on that video.
// `?login=no` starts signed out; `?more=1` gives the viewer a loader of further reviews.
import { useEffect, useState } from 'react';
import { mountHarness } from './mount';
import { demoUserId, demoUserToken } from './seedLogin';
import { apiHost } from '../../src/config';
import { LocalData } from '../../src/data/LocalData';
import { DtoHome } from '../../src/pojo/dto/home/DtoHome';
import { stringifyJson } from '../../src/pojo/json/jsonText';
import { VoRecommend } from '../../src/pojo/vo/home/VoRecommend';
import type { Review } from '../../src/pojo/vo/home/Review';
import { UserInfo } from '../../src/pojo/vo/me/UserInfo';
import { HttpUtil } from '../../src/utils/http/HttpUtil';
import { ReviewWidget } from '../../src/ui/widget/ReviewWidget';
import { VKAppBar } from '../../src/ui/widget/VKAppBar';
import './kit.css';

const params = new URLSearchParams(location.search);

async function loadReviews(page: number): Promise<Review[]> {
  const body = new DtoHome({ pageNum: page, pageSize: 10, userToken: LocalData.getUserToken() });
  const reply = await HttpUtil.getInstance().dio.post(`${apiHost}/vorlak-review/get/recommended`, body.toJson());
  const vo = VoRecommend.fromJson(reply.data);
  return (vo.data?.reviews?.pageData ?? []).filter((r): r is Review => r !== null);
}

function GridPage() {
  const [list, setList] = useState<Review[] | null>(null);
  useEffect(() => {
    let live = true;
    void loadReviews(1).then((l) => live && setList(l));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="kit-page">
      <VKAppBar title="视频点评" />
      <div className="kit-list" style={{ overflow: 'auto' }}>
        <div className="kit-grid">
          <div className="vk-page-list-rows">
            {(list ?? []).map((r, i) => (
              <ReviewWidget key={r.reviewId ?? i} review={r} reviewList={list!} index={i} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

void mountHarness({
  page: () => <GridPage />,
  prepare: async () => {
    LocalData.instance.latLng = { latitude: 24.46, longitude: 118.08 };
    if (params.get('login') === 'no') return;
    await LocalData.setString('UserInfo', stringifyJson(new UserInfo({ userId: demoUserId, nickname: '小砾' }).toJson()));
    await LocalData.setNewToken(demoUserToken);
    await LocalData.init();
  },
});
