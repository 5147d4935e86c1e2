// The user and post rows of the search area: the whole row opens its page for a tap, one button of
// its own opens it for keys and screen readers, and no control sits inside another.
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Post } from '../../../pojo/vo/community/Post';
import { UserInfo } from '../../../pojo/vo/me/UserInfo';
import type { NavigatorState } from '../../../platform/navigator';
import { NavigatorContext } from '../../../platform/navigator/hooks';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { followButtonServices } from './FollowButtonWidget';
import { SearchPostRow } from './SearchPostRow';
import { SearchUserRow } from './SearchUserRow';

const nav = {} as NavigatorState;
const inApp = (child: ReactNode) => render(<NavigatorContext.Provider value={nav}>{child}</NavigatorContext.Provider>);

/** Every control of the view that lies inside another control. */
function nestedControls(root: HTMLElement): HTMLElement[] {
  const controls = Array.from(root.querySelectorAll<HTMLElement>('button, [role="button"], [role="link"], a[href], [tabindex="0"]'));
  return controls.filter((c) => controls.some((o) => o !== c && o.contains(c)));
}

let openUser: ReturnType<typeof vi.spyOn>;
let openPost: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  openUser = vi.spyOn(RWRouterNavigationHelperMethods, 'pushUserInfoPage').mockResolvedValue(undefined as never);
  openPost = vi.spyOn(RWRouterNavigationHelperMethods, 'pushPostDetailPage').mockResolvedValue(undefined as never);
});

afterEach(() => vi.restoreAllMocks());

describe('SearchUserRow', () => {
  const user = () => UserInfo.fromJson({ userId: 'u1005', nickname: '夜宵队长', isFollow: false })!;

  it('opens the user page from a tap anywhere on the row and from its own button by keys', async () => {
    const u = user();
    const { container } = inApp(<SearchUserRow user={u} />);
    expect(nestedControls(container)).toEqual([]);
    const opener = screen.getByRole('button', { name: '夜宵队长' });
    expect(opener).not.toContainElement(screen.getByRole('button', { name: '关注' }));

    fireEvent.click(container.querySelector('.search-user-row')!);
    opener.focus();
    await userEvent.keyboard('{Enter}');
    expect(openUser).toHaveBeenCalledTimes(2);
    expect(openUser).toHaveBeenLastCalledWith(nav, { userInfo: u });
  });

  it('a tap on the follow button follows without opening the page', async () => {
    const follow = vi.fn().mockResolvedValue({ code: 200 });
    vi.spyOn(followButtonServices, 'repository', 'get').mockReturnValue({ follow } as never);
    inApp(<SearchUserRow user={user()} />);
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(follow).toHaveBeenCalledTimes(1);
    expect(openUser).not.toHaveBeenCalled();
  });
});

describe('SearchPostRow', () => {
  const post = (title: string | null, detail: string | null) =>
    Post.fromJson({ postId: 'p7', title, detail, userInfo: { userId: 'u1002', nickname: '阿悦' } })!;

  it('keeps its title a heading, opens the post through its opener, and the avatar opens the author instead', async () => {
    const p = post('凌晨两点的烧烤摊', '生蚝和羊肉串是招牌');
    const { container } = inApp(<SearchPostRow post={p} postId="p7" />);
    expect(nestedControls(container)).toEqual([]);
    expect(screen.getByRole('heading', { name: '凌晨两点的烧烤摊' })).toBeInTheDocument();
    const article = screen.getByRole('article', { name: '凌晨两点的烧烤摊' });

    await userEvent.click(within(article).getByRole('button', { name: '查看帖子：凌晨两点的烧烤摊' }));
    expect(openPost).toHaveBeenCalledWith(nav, { post: p, postId: 'p7' });

    await userEvent.click(within(article).getByRole('button', { name: '阿悦的头像' }));
    expect(openPost).toHaveBeenCalledTimes(1);
    expect(openUser).toHaveBeenCalledWith(nav, { userId: 'u1002' });
  });

  it.each([
    ['the words without a title', null, '生蚝和羊肉串是招牌', '查看帖子：生蚝和羊肉串是招牌'],
    ['"帖子" with an empty title and no words', '', null, '查看帖子：帖子'],
  ])('names its opener by %s', (_n, title, detail, name) => {
    inApp(<SearchPostRow post={post(title, detail)} postId="p7" />);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});
