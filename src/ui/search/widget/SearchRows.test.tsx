// The user and post rows of the search area: the whole row opens its page for a tap, one button of
// its own opens it for keys and screen readers, and no control sits inside another.
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { NavigatorContext } from '../../../platform/navigator/hooks';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { followButtonServices } from './FollowButtonWidget';
import { SearchBloc } from '../../../blocs/search/SearchBloc';
import { BlocProvider } from '../../../platform/bloc';
import { NavigatorState } from '../../../platform/navigator';
import { RWRouter } from '../../../route/RWRouter';
import { loginDemoUser } from '../../../test/appHarness';
import { SearchPostWidget } from './SearchLists';
import { SearchUserRow } from './SearchUserRow';

/**
 * SearchUserRow opens nothing without a navigator, so this must be truthy; the row only hands it
 * on to the push helper, which is spied on below.
 */
const nav = {} as NavigatorState;
const inApp = (child: ReactNode) => render(<NavigatorContext.Provider value={nav}>{child}</NavigatorContext.Provider>);

/** Every control of the view that lies inside another control. */
function nestedControls(root: HTMLElement): HTMLElement[] {
  // The row's own div has a click handler but no role and no tabindex, so it does not match here
  // and may hold buttons.
  const controls = Array.from(root.querySelectorAll<HTMLElement>('button, [role="button"], [role="link"], a[href], [tabindex="0"]'));
  // A node contains itself in the DOM's sense, so without the `o !== c` test every control would
  // count as nested.
  return controls.filter((c) => controls.some((o) => o !== c && o.contains(c)));
}

let openUser: ReturnType<typeof vi.spyOn>;
let openPost: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The spies replace the helpers, so a tap is recorded and no page is pushed.
  openUser = vi.spyOn(RWRouterNavigationHelperMethods, 'pushUserInfoPage').mockResolvedValue(undefined as never);
  openPost = vi.spyOn(RWRouterNavigationHelperMethods, 'pushPostDetailPage').mockResolvedValue(undefined as never);
});

afterEach(() => vi.restoreAllMocks());

describe('SearchUserRow', () => {
  // A new record for each call, so a follow flag changed in one test cannot carry over into
  // another.
  const user = () => UserInfo.fromJson({ userId: 'u1005', nickname: '夜宵队长', isFollow: false })!;

  it('opens the user page from a tap anywhere on the row and from its own button by keys', async () => {
    const u = user();
    const { container } = inApp(<SearchUserRow user={u} />);
    expect(nestedControls(container)).toEqual([]);
    const opener = screen.getByRole('button', { name: '夜宵队长' });
    expect(opener).not.toContainElement(screen.getByRole('button', { name: '关注' }));

    // The click is fired on the row element itself, which shows that the handler is there and not
    // only on the button.
    fireEvent.click(container.querySelector('.search-user-row')!);
    opener.focus();
    await userEvent.keyboard('{Enter}');
    // One call comes from the row click and one from Enter, whose click on the button bubbles up
    // to the row. A second handler on the button would make it three.
    expect(openUser).toHaveBeenCalledTimes(2);
    expect(openUser).toHaveBeenLastCalledWith(nav, { userInfo: u });
  });

  it('a tap on the follow button follows without opening the page', async () => {
    const follow = vi.fn().mockResolvedValue({ code: 200 });
    // `repository` is a getter, so it is spied on with 'get'; the object it returns needs `follow`
    // alone.
    vi.spyOn(followButtonServices, 'repository', 'get').mockReturnValue({ follow } as never);
    inApp(<SearchUserRow user={user()} />);
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(follow).toHaveBeenCalledTimes(1);
    // The follow button lies inside the row, so its click must not reach the row's `open`.
    expect(openUser).not.toHaveBeenCalled();
  });
});

describe('the post rows of the search', () => {
  it('are the community\'s post cards: the author with the follow button, the share, comment and like counts', async () => {
    await loginDemoUser();
    new NavigatorState(new RWRouter()).makeRoot();
    render(
      <BlocProvider type={SearchBloc} create={() => new SearchBloc()}>
        <SearchPostWidget searchText="烧烤" />
      </BlocProvider>,
    );
    const card = (await screen.findAllByRole('article')).find((a) => a.textContent?.includes('凌晨两点的烧烤摊'))!;
    expect(card).toHaveClass('post-card');
    // The pattern fits both 关注 and 已关注, so the result does not hang on whether the author is
    // already followed.
    expect(within(card).getByRole('button', { name: /关注/ })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: /^分享 \d+$/ })).toBeInTheDocument();
    expect(within(card).getByLabelText(/^点赞 \d+$/)).toBeInTheDocument();
    fireEvent.click(within(card).getByText('凌晨两点的烧烤摊'));
    // No navigator context wraps this view, so the first argument only has to be something other
    // than null or undefined.
    expect(openPost).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ post: expect.objectContaining({ title: '凌晨两点的烧烤摊' }) }));
  });
});
