// The follow button at the end of the search area's user rows: the kit's check-mark follow button.
// The flag lives in the row's own user record; after each answer every record of the same user on
// the search page takes the flag that stands, so the tabs agree.
import { setSharedMeRepository, sharedMeRepository } from '../../../blocs/me/repository';
import type { MeRepository } from '../../../blocs/me/MeRepository';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { useMaybeBloc } from '../../../platform/bloc';
import { FollowSource } from '../../../pojo/dto/me/DtoNewFans';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { FollowButton } from '../../widget/FollowButton';
import { useFollowSync } from './followSync';

/** The user repository where no user bloc is above the button (the app-wide bloc's own otherwise). */
export const followButtonServices = {
  get repository(): MeRepository {
    return sharedMeRepository();
  },
  set repository(value: MeRepository) {
    setSharedMeRepository(value);
  },
};

export function FollowButtonWidget({ user }: { user: UserInfo }) {
  const sync = useFollowSync();
  const userBloc = useMaybeBloc(UserBloc);
  return (
    <FollowButton
      user={user}
      look="check"
      source={FollowSource.PROFILE}
      repository={userBloc?.meRepository ?? followButtonServices.repository}
      onChanged={(isFollow) => sync?.setFollow(user, isFollow)}
    />
  );
}
