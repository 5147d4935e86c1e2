// The circle's profile: its card (picture, name, member and post counts, introduction), the
// "全部圈友" heading and a grid of the members' avatars, six to a row, growing by pages of fifty
// as the user reaches its end. Opened from the circle page's header as a page of its own.
import { useCommunityRepository } from '../../../blocs/community/repository';
import { Route, standardPageTransition, type NavigatorState } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import { useWatched } from '../../../platform/watched';
import type { Circle } from '../../../pojo/vo/community/Circle';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { TagContainer } from '../../../utils/layoutExtensions';
import { logger } from '../../../utils/logger';
import { RWImage } from '../../widget/RWImage';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { MissingPageError, pageOf, usePagedList } from '../../widget/usePagedList';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import './circle.css';

/** The profile page of `circle`, pushed as a plain page. */
export function circleDetailRoute(circle: Circle): Route {
  return new Route({ settings: { name: null }, transition: standardPageTransition, builder: () => <CircleDetailPage circle={circle} /> });
}

export function pushCircleDetailPage(nav: NavigatorState, circle: Circle): Promise<unknown> {
  return nav.push(circleDetailRoute(circle));
}

export function CircleDetailPage({ circle }: { circle: Circle }) {
  useWatched(circle);
  const repository = useCommunityRepository();
  // The grid's footer is always there: it spins for the first page too, and a failed page (the
  // first as well) waits there for a tap.
  const members = usePagedList<UserInfo>({
    load: async (pageNum) => {
      if (!circle.id) return { items: [], lastPage: true };
      const data = (await repository.getCircleUsers(circle.id, { pageNum })).data;
      if (typeof data?.lastPage !== 'boolean') throw new MissingPageError();
      const page = pageOf<UserInfo>(data);
      // Only an empty page ends the grid: one marked last still lets the user ask for the next.
      return { ...page, lastPage: page.items.length === 0 };
    },
    onError: (error) => logger.error(`圈子成员：${String(error)}`),
  });

  const users = circle.inUserCount ?? 0;
  const _buildCircleInfo = () => (
    <div className="circle-detail-card">
      <RWImage url={circle.circleImg} width={sw(260)} height={sw(260)} borderRadius={8} alt={circle.circleName ?? ''} />
      <div className="circle-detail-texts">
        <h2 className="circle-detail-name" style={{ fontSize: sp(50) }}>
          {circle.circleName ?? ''}
        </h2>
        <div className="circle-detail-tags" style={{ fontSize: sp(34) }}>
          {TagContainer.withTag(
            <div>
              <b>{users}</b> 加入
            </div>,
          )}
          {TagContainer.withTag(
            <div>
              <b>{circle.inPostCount ?? 0}</b> 帖子
            </div>,
          )}
        </div>
        <p className="circle-detail-desc" style={{ fontSize: sp(36) }}>{`简介 : ${circle.circleDesc ?? ''}`}</p>
      </div>
    </div>
  );

  const _buildHeading = () => (
    <div className="circle-detail-heading">
      <h3 className="circle-detail-heading-title" style={{ fontSize: sp(44) }}>
        全部圈友
      </h3>
      <span className="circle-detail-heading-count" style={{ fontSize: sp(36) }}>
        {`共${users}人`}
        <VKIconFonts name={IconNames.youjiantou} size={sp(36)} color="#ff6e6e73" />
      </span>
    </div>
  );

  return (
    <div className="circle-page">
      <VKAppBar title="圈子资料" />
      <div className="circle-detail-body">
        <SmartRefresher controller={members.controller} enablePullDown={false} enablePullUp onLoading={members.loadMore}>
          {_buildCircleInfo()}
          {_buildHeading()}
          {/* Focusable, so the grid scrolls by keys too: its cells hold nothing to focus. */}
          <ul className="circle-detail-grid" aria-label="全部圈友" tabIndex={0} style={{ gap: `${sw(30)}px ${sw(24)}px`, padding: `0 ${sw(58)}px ${sw(30)}px` }}>
            {members.items.map((u, i) => (
              // The name sits on the cell, so a picture that fails to show leaves only its grey round.
              <li key={`${u.userId ?? ''}-${i}`} className="circle-detail-cell" aria-label={u.nickname ?? undefined}>
                <RWImage url={u.avatarUri} width="100%" height="100%" borderRadius="50%" />
              </li>
            ))}
          </ul>
        </SmartRefresher>
      </div>
    </div>
  );
}
