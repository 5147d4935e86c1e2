// A page shown as the community opens it: pushed over a root page of its own in a real navigator,
// under strict mode, with the community bloc given; any other route shows its name as a heading,
// so a stray push or pop shows.
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { BlocProvider } from '../../../platform/bloc';
import { Navigator, NavigatorState, Route, noTransition, type RouteFactory } from '../../../platform/navigator';

export function showOverRoot(bloc: CommunityBloc, name: string, page: () => ReactNode): NavigatorState {
  const factory: RouteFactory = {
    guardedRoutes: {},
    onGenerateRoute: (settings) =>
      new Route({ settings, transition: noTransition, builder: () => (settings.name === name ? page() : <h1>{settings.name}</h1>) }),
  };
  const nav = new NavigatorState(factory).makeRoot();
  void nav.pushNamed(name);
  render(
    <StrictMode>
      <BlocProvider type={CommunityBloc} create={() => bloc}>
        <Navigator state={nav} errorFallback={<p>出错啦~</p>} />
      </BlocProvider>
    </StrictMode>,
  );
  return nav;
}
