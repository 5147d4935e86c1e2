// The home tab as the main page shows it: the home page, asking the user bloc's repository
// whether a newer version is out.
import { UserBloc } from '../../blocs/me/UserBloc';
import { useBloc } from '../../platform/bloc';
import { HomePage } from './HomePage';
import { NewVersionSourceContext } from './versionCheck';

export function HomeTab() {
  const userBloc = useBloc(UserBloc);
  return (
    <NewVersionSourceContext.Provider value={userBloc.meRepository}>
      <HomePage />
    </NewVersionSourceContext.Provider>
  );
}
