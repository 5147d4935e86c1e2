// "/sort-more-page": every merchant category of the city as picture tiles; a tile opens that
// category's reviews.
import { useRef, useState } from 'react';
import { RecommendBloc } from '../../blocs/home/RecommendBloc';
import type { MerchantsCategoryList } from '../../pojo/vo/home/VoAllCategory';
import { useBloc } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { AppColors, AppColorVars } from '../../res/AppColors';
import { RecommendSortPageArguments } from '../../route/arguments';
import { RWImage } from '../widget/RWImage';
import { NoNetworkWidget, VKLoadingWidget } from '../widget/StatusViews';
import { VKAppBar } from '../widget/VKAppBar';
import { useOnMount } from '../widget/useOnMount';
import './home.css';

/**
 * The list exists only in the done variant, so it cannot be read while waiting or after a failure;
 * the render below must tell the kinds apart first.
 */
type Request = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'done'; list: MerchantsCategoryList[] };

export function SortMorePage() {
  const bloc = useBloc(RecommendBloc);
  const nav = useNavigator();
  const [request, setRequest] = useState<Request>({ kind: 'waiting' });
  // Number of the newest request. It lives in a ref because changing it must not draw the page
  // again, and because older callbacks have to see the current value.
  const latest = useRef(0);

  const load = () => {
    // Each load takes the next number and its callbacks compare it with the newest. If request 1
    // is still out when request 2 starts, latest is 2, so whatever 1 brings later, list or
    // failure, is dropped.
    const id = ++latest.current;
    setRequest({ kind: 'waiting' });
    // No answer or a failing code ends in the retry, never a blank page.
    bloc.recommendRepository.allCategories(1).then(
      (data) => {
        // A missing list becomes an empty one and null entries are dropped, so the render can read
        // every entry without a check.
        if (id === latest.current) setRequest({ kind: 'done', list: (data.merchantsCategoryList ?? []).filter((c): c is MerchantsCategoryList => c !== null) });
      },
      () => {
        if (id === latest.current) setRequest({ kind: 'failed' });
      },
    );
  };

  useOnMount(load);

  // The id travels to the route as a string, and a category with no name opens with an empty
  // title.
  const open = (c: MerchantsCategoryList) =>
    void nav.pushNamed('/recommend-sort-page', {
      arguments: new RecommendSortPageArguments({ categoryId: String(c.categoryId), title: c.categoryName ?? '' }),
    });

  let body;
  if (request.kind === 'waiting') body = <VKLoadingWidget />;
  else if (request.kind === 'failed') body = <NoNetworkWidget message="oh,好像断网了" onRetry={load} />;
  else if (request.list.length === 0) body = <p className="home-sort-none">暂无更多分类</p>;
  else
    body = (
      <div className="home-sort-grid">
        {request.list
          .filter((c) => c.categoryId !== -1)
          .map((c, i) => (
            <button key={String(c.categoryId ?? i)} type="button" className="home-sort-tile" onClick={() => open(c)}>
              <RWImage url={c.categoryImg} fit="cover" width="100%" height="100%" borderRadius={8} />
              <span className="home-sort-tile-name">{c.categoryName ?? ''}</span>
            </button>
          ))}
      </div>
    );

  return (
    <div className="home-sub-page" style={{ background: AppColorVars.colorBgCommon }}>
      <VKAppBar title="分类" backgroundColor={AppColors.colorBgCommon} />
      <div className="home-sub-body">{body}</div>
    </div>
  );
}
