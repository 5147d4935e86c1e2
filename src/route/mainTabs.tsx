// Where the main page's four tabs get their pages: each tab's area is its own chunk, fetched the
// first time the tab is shown. A tab whose area is not built yet has no loader; the main page shows
// the area's stand-in there. Like the route table, this is the one place that knows those pages.
import { useBloc, type BlocFinder } from '../platform/bloc';
import { UserBloc } from '../blocs/me/UserBloc';
import type { PageLoader } from './routes';

export interface MainTabPage {
  /** The page the area will bring, named on its stand-in until then. */
  name: string;
  load: PageLoader<object> | null;
  /** The tab's first request, started beside its code before the tab is built (start-up). */
  start?: (find: BlocFinder) => Promise<void>;
}

/** In tab order: home, community, messages, me. */
export const mainTabPages: readonly MainTabPage[] = [
  {
    name: 'HomePage',
    load: () =>
      import('../ui/home').then(({ HomePage, NewVersionSourceContext }) => {
        // The home tab asks the user repository whether a newer version is out.
        function HomeTab() {
          const userBloc = useBloc(UserBloc);
          return (
            <NewVersionSourceContext.Provider value={userBloc.meRepository}>
              <HomePage />
            </NewVersionSourceContext.Provider>
          );
        }
        return HomeTab;
      }),
    start: (find) => import('../ui/home').then(({ startHomeFeed }) => startHomeFeed(find)),
  },
  { name: 'CommunityPage', load: () => import('../ui/community').then((m) => m.CommunityPage) },
  { name: 'IMPage', load: () => import('../ui/im/IMPage').then((m) => m.IMPage) },
  { name: 'MePage', load: () => import('../ui/me/pages').then((m) => m.MePage) },
];
