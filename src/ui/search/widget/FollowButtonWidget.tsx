// The follow button at the end of the search area's user rows: "关注", or the check mark and
// "已关注". A tap follows or unfollows through the user repository; the flag lives in the row's
// own user record, so the button keeps its look across rebuilds and tab switches.
import { useContext, useState } from 'react';
import { MeRepository } from '../../../blocs/me/MeRepository';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { useMaybeBloc } from '../../../platform/bloc';
import { FollowSource } from '../../../pojo/dto/me/DtoNewFans';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { sp } from '../../../platform/screen';
import { touch, useWatched } from '../../../platform/watched';
import { AppColors, cssColor } from '../../../res/AppColors';
import { logger } from '../../../utils/logger';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { FollowSyncContext } from './followSync';
import { useMountedRef } from '../../widget/useMounted';
import './SearchWidgets.css';

let repository: MeRepository | null = null;

/**
 * The user repository the button uses where no user bloc is above it (the app-wide bloc's own
 * repository otherwise, which reloads the own profile after a follow change).
 */
export const followButtonServices = {
  get repository(): MeRepository {
    repository ??= new MeRepository();
    return repository;
  },
  set repository(value: MeRepository) {
    repository = value;
  },
};

export function FollowButtonWidget({ user }: { user: UserInfo }) {
  useWatched(user);
  const userBloc = useMaybeBloc(UserBloc);
  const sync = useContext(FollowSyncContext);
  // One request at a time: the button is disabled until the answer is in.
  const [sending, setSending] = useState(false);
  const mounted = useMountedRef();

  const apply = (isFollow: boolean) => {
    if (sync) sync.setFollow(user, isFollow);
    else {
      user.isFollow = isFollow;
      touch(user);
    }
  };

  const _follow = async () => {
    if (sending) return;
    setSending(true);
    const repo = userBloc?.meRepository ?? followButtonServices.repository;
    try {
      if (user.isFollow === true) {
        const reply = await repo.followDelFans({ source: FollowSource.POST, toUserId: user.userId });
        if (reply.code === 200) apply(false);
      } else {
        const reply = await repo.follow({ source: FollowSource.PROFILE, toUserId: user.userId });
        if (reply.code === 200) apply(true);
      }
    } catch (error) {
      // The flag and the look stay as they were; the button can be tapped again.
      logger.error('关注操作失败：', error);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const followed = user.isFollow === true;
  return (
    <button
      type="button"
      className="search-follow-button"
      aria-pressed={followed}
      aria-busy={sending}
      disabled={sending}
      onClick={(e) => {
        // The row around it opens the user's page; the button keeps its own taps.
        e.stopPropagation();
        void _follow();
      }}
      style={{ background: cssColor(AppColors.colorButtonCommon), fontSize: sp(40) }}
    >
      {followed && <VKIconFonts name={IconNames.zhengque} size={sp(44)} color="#ffffffff" />}
      <span>{followed ? '已关注' : '关注'}</span>
    </button>
  );
}
