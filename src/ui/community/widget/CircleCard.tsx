// The card of one circle on the post detail page: picture, name, member count and the avatars of
// its first three members, loaded once. A tap anywhere opens the circle.
import { countOf } from '../../../utils/numText';
import { useEffect, useRef, useState } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import type { Circle } from '../../../pojo/vo/community/Circle';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { useMaybeBloc } from '../../../platform/bloc';
import { rootNavigator } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { logger } from '../../../utils/logger';
import { RWImage } from '../../widget/RWImage';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import './community.css';

const kAvatar = 28;
const kShift = 16;

function _buildAvatar(url: string | null, margin: number, key: number) {
  return (
    <span key={key} className="circle-card-avatar" style={{ left: margin, width: kAvatar, height: kAvatar }} data-testid="circle-card-avatar">
      <RWImage url={url} width={kAvatar - 4} height={kAvatar - 4} borderRadius="50%" />
    </span>
  );
}

/** The first three members' avatars, the first on top at the left. */
function _buildStackImage(users: readonly UserInfo[] | null) {
  if (!users) return <span className="circle-card-stack" />;
  const first = users.slice(0, 3);
  // Painted from the last to the first, so the first lies on top.
  const layers = first.map((u, i) => _buildAvatar(u.avatarUri, i * kShift, i)).reverse();
  return (
    <span className="circle-card-stack" style={{ width: first.length === 0 ? 0 : kAvatar + (first.length - 1) * kShift }}>
      {layers}
    </span>
  );
}

export function CircleCard({ circle }: { circle: Circle }) {
  const bloc = useMaybeBloc(CommunityBloc);
  const [users, setUsers] = useState<UserInfo[] | null>(null);

  // Once per card, also across strict mode's second run: a new circle given to the card asks nothing more.
  const [first] = useState(() => ({ circle, bloc }));
  const request = useRef<Promise<UserInfo[] | null> | null>(null);
  useEffect(() => {
    const { circle: c, bloc: found } = first;
    if (!found || !c.id) return;
    request.current ??= found.repository.getCircleUsers(c.id, { pageNum: 1 }).then(
      (reply) => reply.data?.pageData?.filter((u): u is UserInfo => u !== null) ?? null,
      (error: unknown) => {
        logger.error('圈子成员：', error);
        return null;
      },
    );
    let live = true;
    void request.current.then((list) => {
      if (live && list) setUsers(list);
    });
    return () => {
      live = false;
    };
  }, [first]);

  const open = () => void RWRouterNavigationHelperMethods.pushCircleInfoPage(rootNavigator(), circle);
  const size = sw(170);
  return (
    <div
      className="circle-card"
      role="link"
      tabIndex={0}
      aria-label={`圈子 ${circle.circleName ?? ''}`}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
    >
      <RWImage url={circle.circleImg} width={size} height={size} borderRadius="8px 0 0 8px" />
      <div className="circle-card-texts" style={{ height: size }}>
        <span className="circle-card-name" style={{ fontSize: sp(40) }}>
          {circle.circleName ?? ''}
        </span>
        <span className="circle-card-count" style={{ fontSize: sp(32) }}>{`${countOf(circle.inUserCount)}人已加入`}</span>
      </div>
      <span className="circle-card-gap" />
      {_buildStackImage(users)}
      <span className="circle-card-arrow" aria-hidden="true">
        <VKIconFonts name={IconNames.youjiantou} size={sp(36)} color="#ff999999" />
      </span>
    </div>
  );
}
