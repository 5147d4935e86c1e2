// The main page's tab table: each tab's page from its own area, the home tab with the user
// repository as its version source, and stand-ins where an area is not built yet.
import { render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MeRepository } from '../blocs/me/MeRepository';
import { UserBloc } from '../blocs/me/UserBloc';
import { BlocProvider } from '../platform/bloc';
import { IMPage } from '../ui/im/IMPage';
import { CommunityPage } from '../ui/community/CommunityPage';
import { SearchPage } from '../ui/search/SearchPage';
import { lazyPage } from './lazyPage';
import { mainTabPages } from './mainTabs';
import { routeDeclarations } from './routes';
import { warmFirstRequestsWhenIdle } from './warmUp';

vi.mock('../ui/home/HomePage', async () => {
  const { NewVersionSourceContext: Context } = await import('../ui/home/versionCheck');
  return {
    HomePage: function HomePage() {
      const source = useContext(Context);
      return <p>{source instanceof MeRepository ? 'versions from the user repository' : 'no versions'}</p>;
    },
  };
});

describe('mainTabPages', () => {
  it('names the four tab pages in order, each with its loader', () => {
    expect(mainTabPages.map((t) => [t.name, t.load !== null])).toEqual([
      ['HomePage', true],
      ['CommunityPage', true],
      ['IMPage', true],
      ['MePage', true],
    ]);
  });

  it('gives the home tab the user bloc\'s repository as its version source', async () => {
    const Home = await mainTabPages[0].load!();
    const repository = new MeRepository();
    render(
      <BlocProvider type={UserBloc} create={() => new UserBloc(repository)}>
        <Home />
      </BlocProvider>,
    );
    expect(screen.getByText('versions from the user repository')).toBeInTheDocument();
  });

  it('takes the messages tab from the messages area', async () => {
    expect(await mainTabPages[2].load!()).toBe(IMPage);
  });

  it('fetches, once the browser is idle, the code of the pages a tap opens with a first request, once', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    try {
      const search = routeDeclarations.find((d) => d.name === '/search-page')!.page!;
      const community = mainTabPages[1].load!;
      warmFirstRequestsWhenIdle();
      warmFirstRequestsWhenIdle();
      expect(idle).toHaveLength(1);
      // Nothing before the browser is idle: a loading view would still stand in.
      expect(lazyPage(search)).not.toBe(SearchPage);
      // One file set per idle moment, each asking for the next moment, until every page is started.
      for (let at = 0; at < idle.length; at++) idle[at]!();
      expect(idle.length).toBeGreaterThan(2);
      await vi.waitFor(() => expect([lazyPage(search), lazyPage(community)]).toEqual([SearchPage, CommunityPage]));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
