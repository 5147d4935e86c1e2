// What the circle pages' tests share: a community bloc over a fake repository, a root navigator
// whose pushes are recorded, and the page rendered inside both.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import type { CommunityRepository } from '../../../blocs/community/CommunityRepository';
import { refreshDefaults } from '../../../MyApp';
import { BlocProvider } from '../../../platform/bloc';
import { RefreshConfiguration } from '../../../platform/refresh';
import { NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorContext } from '../../../platform/navigator/hooks';
import { Circle } from '../../../pojo/vo/community/Circle';

export type FakeRepository = Partial<Record<keyof CommunityRepository, ReturnType<typeof vi.fn>>>;

export function blocOver(repository: FakeRepository): CommunityBloc {
  // The joined-circles refresh every membership change sends: answered, so the bloc stays quiet.
  repository.getMeInCircle ??= vi.fn(async () => ({ code: 200, data: { pageData: [] } }));
  return new CommunityBloc(repository as unknown as CommunityRepository, {} as never);
}

/** A root navigator whose named pushes resolve at once and are recorded. */
export function recordingNavigator(): NavigatorState {
  const nav = new NavigatorState({
    guardedRoutes: {},
    onGenerateRoute: (settings) => new Route({ settings, builder: () => null }),
  }).makeRoot();
  vi.spyOn(nav, 'pushNamed').mockResolvedValue(null);
  vi.spyOn(nav, 'push').mockResolvedValue(null);
  return nav;
}

export function renderPage(bloc: CommunityBloc, child: ReactNode, nav = recordingNavigator()) {
  const view = render(
    <RefreshConfiguration value={refreshDefaults}>
      <NavigatorContext.Provider value={nav}>
        <BlocProvider type={CommunityBloc} create={() => bloc}>
          {child}
        </BlocProvider>
      </NavigatorContext.Provider>
    </RefreshConfiguration>,
  );
  return { ...view, nav };
}

export const circleOf = (json: Record<string, unknown>) => Circle.fromJson({ id: 'c1', circleName: '测试圈', circleImg: null, ...json })!;

/** A page of a reply as the service sends it. */
export const pageReply = (pageData: unknown[], more: Record<string, unknown> = {}) => ({ code: 200, msg: 'ok', data: { pageData, lastPage: true, ...more } });

/** A promise and the hand that settles it. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
