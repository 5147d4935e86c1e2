/*
 * Renders the avatar and the review card and checks what a user meets: words, counts, button names
 * and where a tap leads. Most tap tests follow one path: a fresh navigator from `app()`, a click,
 * `settle()`, then the route names and the arguments of the top route. The login guard reads a
 * variable shared by the tests, so a test picks its login state by setting it before the tap. A
 * later test likes one review drawn in three cards, and the last group reads the style element
 * that the cards share in the document head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Navigator, NavigatorState } from '../../platform/navigator';
import { stillRootRouter } from '../../test/stillRoot';
import { UserLoginGuard } from '../../route/UserLoginGuard';
import { HomeVideoPageArguments, UserInfoPageArguments } from '../../route/arguments';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { useWatched } from '../../platform/watched';
import { demoRequests } from '../../test/demo';
import { demoUserToken } from '../../../demo/seed/user';
import { Review } from '../../pojo/vo/home/Review';
import { UserInfo } from '../../pojo/vo/me/UserInfo';
import { setImageFiles } from './imageFiles';
import { LikeButton } from './LikeButton';
import { ReviewWidget } from './ReviewWidget';
import { initScreen, sh, sp, sw } from '../../platform/screen';
import { cardMetrics } from './reviewCardLayout';
import { VKAvatar } from './VKAvatar';
import { AppColorVars } from '../../res/AppColors';
import { fakeClock, passTime } from '../../test/settle';

/**
 * The guard is given a function over this variable, not its value, so it sees whatever a test has
 * put here by the time it asks. Null stands for nobody logged in.
 */
let cachedUser: UserInfo | null = null;

/**
 * Makes a new navigator for each call, so routes opened in one test don't show in another. `names`
 * and `top` are functions because they must be read after the tap; `top` throws when there is no
 * route at all.
 */
function app() {
  const nav = new NavigatorState(stillRootRouter(), [new UserLoginGuard(() => cachedUser)], '/').makeRoot();
  return { nav, names: () => nav.activeRoutes.map((r) => r.name), top: () => nav.topRoute!.settings.arguments };
}

/**
 * The zero timeout lets promise callbacks that are already queued run first, and `act` flushes the
 * React updates they cause. Without it the route names would be read before an asynchronous push
 * is done.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  cachedUser = null;
  // Nothing is held in memory or stored locally, and the fetch promise never settles, so no
  // picture can arrive in the middle of a test and redraw a card.
  const none = { localKey: (p: string) => p, memory: () => null, fetch: () => new Promise<never>(() => {}), localExists: async () => false, storeLocal: () => new Promise<never>(() => {}) };
  setImageFiles(none);
});
afterEach(() => setImageFiles(null));

/**
 * The picture's address comes from the id unless one is given: `u7` gets a file named `u7.png`.
 * The `!` holds because a record with an id is passed in.
 */
const user = (id: string, nickname: string, avatarUri = `https://cdn.test/${id}.png`) => UserInfo.fromJson({ userId: id, nickname, avatarUri })!;

describe('VKAvatar', () => {
  it('with nothing given is a grey circle that ignores taps', () => {
    const { container } = render(<VKAvatar width={40} height={40} />);
    const circle = container.firstChild as HTMLElement;
    expect(circle.style.background).toBe(AppColorVars.colorBgCommon);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('of an official account shows the picture and does nothing on a tap', async () => {
    const { nav, names } = app();
    render(<Navigator state={nav} errorFallback={null} />);
    render(<VKAvatar userId="administrator" url="https://cdn.test/a.png" width={40} height={40} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The click goes to the class because there is no button role to find it by. `settle()` still
    // runs before the check, so a page opened late would be caught as well.
    fireEvent.click(document.querySelector('.vk-avatar')!);
    await settle();
    expect(names()).toEqual(['/']);
  });

  it('with a record opens that user\'s page by the record\'s id when a user is logged in', async () => {
    cachedUser = user('me', '我');
    const { nav, names, top } = app();
    // The navigator and the avatar are rendered as two separate React trees, so the tap also shows
    // that the avatar finds the navigator without being inside it.
    render(<Navigator state={nav} errorFallback={null} />);
    render(<VKAvatar userInfo={user('u7', '小七')} width={40} height={40} />);
    fireEvent.click(screen.getByRole('button', { name: '小七的头像' }));
    await settle();
    expect(names()).toEqual(['/', '/user-info-page']);
    const args = top() as UserInfoPageArguments;
    expect(args.userId).toBe('u7');
    // The avatar hands over the id alone. The nickname on a card takes the other way and passes
    // the author's record with it.
    expect(args.userInfo).toBeNull();
  });

  // `cachedUser` is still null from `beforeEach`, so the guard puts the login route where the
  // user's page would have been.
  it('without a logged-in user a tap lands on the login route', async () => {
    const { nav, names } = app();
    render(<Navigator state={nav} errorFallback={null} />);
    render(<VKAvatar userInfo={user('u7', '小七')} width={40} height={40} />);
    fireEvent.click(screen.getByRole('button', { name: '小七的头像' }));
    await settle();
    expect(names()).toEqual(['/', '/login-page']);
  });
});

describe('ReviewWidget', () => {
  // The numbers follow the index: item 1 is `r1` with 11 likes, written by `u1`. The tests of this
  // group share these records, so a test that changes a review should build its own, as the like
  // test does.
  const reviews = [0, 1, 2].map((i) =>
    Review.fromJson({
      reviewId: `r${i}`,
      detail: `第${i}条`,
      likeCount: 10 + i,
      videoUrl: `https://cdn.test/r${i}.mp4`,
      userInfo: { userId: `u${i}`, nickname: `作者${i}`, avatarUri: `https://cdn.test/u${i}.png` },
    })!,
  );

  it('shows the words, the author and the like count; a tap on the cover opens the pager at its index', async () => {
    const { nav, names, top } = app();
    render(<Navigator state={nav} errorFallback={null} />);
    render(<ReviewWidget review={reviews[1]} reviewList={reviews} index={1} />);
    expect(screen.getByText('第1条')).toBeInTheDocument();
    expect(screen.getByText('作者1')).toBeInTheDocument();
    expect(screen.getByText('11')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '播放：第1条' }));
    await settle();
    expect(names()).toEqual(['/', '/home-video-page']);
    const args = top() as HomeVideoPageArguments;
    expect(args.index).toBe(1);
    // `toBe` compares identity: the pager must get the very array the card was given, not a copy.
    expect(args.reviewList).toBe(reviews);
  });

  // The nickname sits inside the article, whose own click opens the pager. The author row stops
  // the click from rising; otherwise the pager's route would show up in the names too.
  it('a tap on the nickname opens the author\'s page with the review\'s author record, not the pager', async () => {
    cachedUser = user('me', '我');
    const { nav, names, top } = app();
    render(<Navigator state={nav} errorFallback={null} />);
    render(<ReviewWidget review={reviews[0]} reviewList={reviews} index={0} />);
    fireEvent.click(screen.getByText('作者0'));
    await settle();
    expect(names()).toEqual(['/', '/user-info-page']);
    expect((top() as UserInfoPageArguments).userInfo).toBe(reviews[0].userInfo);
  });

  // The cached record has the id `u2`, the same as the author of `reviews[2]`, so `shownAuthor`
  // answers the cached record in place of the review's.
  it('the own review shows the cached own nickname', () => {
    vi.spyOn(LocalData, 'getMeInfo').mockReturnValue(user('u2', '新昵称'));
    render(<ReviewWidget review={reviews[2]} reviewList={reviews} index={2} />);
    expect(screen.getByText('新昵称')).toBeInTheDocument();
    expect(screen.queryByText('作者2')).toBeNull();
  });

  // With only an id, the label falls back to the plain play text and the missing like count is
  // drawn as 0.
  it('a review without author, words or video still draws a card', () => {
    const bare = Review.fromJson({ reviewId: 'x' })!;
    render(<ReviewWidget review={bare} reviewList={[bare]} index={0} />);
    expect(screen.getByRole('button', { name: '播放视频' })).toBeInTheDocument();
    expect(screen.getByText('0')).toBeInTheDocument();
  });

  it('two cards over the same review both show a like made in one of them, count and state', async () => {
    fakeClock();
    LocalData.resetForTests();
    LocalData.credentials = new WebCryptoStore('review-like-test');
    await LocalData.init();
    await LocalData.setNewToken(demoUserToken);
    // Emptied in place, so the count of like requests below covers this test alone.
    demoRequests.length = 0;
    const review = Review.fromJson({ reviewId: 'r-shared', detail: '同一条', likeCount: 7, isLike: false })!;
    // A grid card with the viewer's like control beside it, as the owner of both.
    function LikedCard({ label }: { label: string }) {
      // Redraws this owner when the review changes. Each redraw builds a new `reviewList` array,
      // so the memoised card's props differ and it is drawn again too. These two cards would thus
      // show the new count even without a watch of their own, which is why a third stands alone.
      useWatched(review);
      return (
        <section aria-label={label}>
          <ReviewWidget review={review} reviewList={[review]} index={0} />
          <LikeButton size={20} record={review} type={1} typeId={review.reviewId} />
        </section>
      );
    }
    render(
      <>
        <LikedCard label="甲" />
        <LikedCard label="乙" />
        {/* A grid card on its own: only its own watch can redraw it. */}
        <section aria-label="丙">
          <ReviewWidget review={review} reviewList={[review]} index={0} />
        </section>
      </>,
    );
    const card = (label: string) => screen.getByRole('region', { name: label });
    const state = (label: string) => within(card(label)).getByRole('button', { name: '点赞' }).getAttribute('aria-pressed');
    // Goes by the label, which the count carries in both of its layouts, whether or not the like
    // mark is in the rule set.
    const count = (label: string) => within(card(label)).getByLabelText(/^\d+赞$/).textContent;
    fireEvent.click(within(card('甲')).getByRole('button', { name: '点赞' }));
    await waitFor(() => expect([count('甲'), count('乙'), count('丙')]).toEqual(['8', '8', '8']));
    expect([state('甲'), state('乙')]).toEqual(['true', 'true']);
    await waitFor(() => expect(demoRequests.filter((r) => r.url.endsWith('/vorlak-like/do_like'))).toHaveLength(1));
    // Lets more time pass and checks again, so a count that is put back or raised a second time
    // after the first update fails here.
    await passTime(350);
    expect([count('甲'), count('乙'), count('丙'), state('乙')]).toEqual(['8', '8', '8', 'true']);
  });

  describe('the author\'s picture in a card', () => {
    it('is one element, the picture and the button: a tap opens the author by id, not the pager', async () => {
      cachedUser = user('me', '我');
      const { nav, names, top } = app();
      render(<Navigator state={nav} errorFallback={null} />);
      render(<ReviewWidget review={reviews[1]} reviewList={reviews} index={1} />);
      const avatar = screen.getByRole('button', { name: '作者1的头像' });
      expect(avatar.classList.contains('rw-image') || avatar.classList.contains('rw-image-placeholder')).toBe(true);
      expect(avatar.parentElement!.classList.contains('vk-review-author')).toBe(true);
      fireEvent.click(avatar);
      await settle();
      expect(names()).toEqual(['/', '/user-info-page']);
      const args = top() as UserInfoPageArguments;
      // The null record tells the two ways apart: the row's own tap would have passed the author's
      // record, so this page was opened by the avatar.
      expect([args.userId, args.userInfo]).toEqual(['u1', null]);
    });

    // Both rows log a user in, so the guard is not what keeps a page from opening. The official
    // avatar must hold back its click although it is no button, since the row around it would
    // otherwise open a page.
    it.each([
      ['an official account', { userId: 'administrator', nickname: '官方', avatarUri: 'https://cdn.test/a.png' }],
      ['no author', null],
    ])('of %s is no button, and a tap on it opens nothing', async (_, author) => {
      cachedUser = user('me', '我');
      const { nav, names } = app();
      render(<Navigator state={nav} errorFallback={null} />);
      const review = Review.fromJson({ reviewId: 'o', detail: '官方的', userInfo: author })!;
      render(<ReviewWidget review={review} reviewList={[review]} index={0} />);
      const avatar = document.querySelector('.vk-review .vk-avatar') as HTMLElement;
      expect(avatar.getAttribute('role')).toBeNull();
      if (!author) expect(avatar.style.background).toBe(AppColorVars.colorBgCommon);
      fireEvent.click(avatar);
      await settle();
      // No author: the row's own tap opens the (empty) author's page, as the nickname's does.
      expect(names()).toEqual(author ? ['/'] : ['/', '/user-info-page']);
    });
  });

  describe('the shared rule set', () => {
    // The order matters: the mocked window width has to be gone before `initScreen()` measures
    // again, or the narrow metrics would carry over into the next test.
    afterEach(() => {
      vi.restoreAllMocks();
      initScreen();
    });
    const rules = () => document.head.querySelector('style[data-rules="review-card"]')?.textContent ?? '';

    it('carries the sizes and the two marks: a card draws no SVG and carries no style on its words and row', () => {
      render(<ReviewWidget review={reviews[0]} reviewList={reviews} index={0} detailLines={3} />);
      const card = document.querySelector('.vk-review')!;
      expect(card.querySelector('svg')).toBeNull();
      // This attribute is on the count only when the like mark is in the rule set, so finding it
      // shows that the card took the single-element layout.
      expect(card.querySelector('[data-icon="shoucang_11"]')).not.toBeNull();
      // The words and the row sit straight in the card; the count carries the like mark.
      expect([...card.children].map((c) => c.className)).toEqual(['vk-review-cover', 'vk-review-detail vk-review-detail-fixed vk-review-lines-3', 'vk-review-row vk-review-row-fixed']);
      expect(within(card as HTMLElement).getByLabelText('10赞').childElementCount).toBe(0);
      for (const sel of ['.vk-review-detail', '.vk-review-row', '.vk-review-nickname', '.vk-review-like-count']) {
        expect(card.querySelector(sel)!.getAttribute('style')).toBeNull();
      }
      expect(card.querySelector('.vk-review-detail')!.classList.contains('vk-review-lines-3')).toBe(true);
      // The expected sizes are worked out from the same metrics the card uses, so the checks hold
      // for whatever window size the test runs in.
      const m = cardMetrics();
      const text = rules();
      expect(text).toContain(`.vk-review .vk-review-lines-3{height:${3 * m.detailLineHeight}px;-webkit-line-clamp:3}`);
      expect(text).toContain(`.vk-review .vk-review-detail{margin:${sh(30)}px ${sw(5)}px 10px}`);
      expect(text).toContain(`.vk-review .vk-review-row{margin:0 ${sw(5)}px ${sh(30)}px}`);
      expect(text).toContain(`.vk-review .vk-review-row-fixed{height:${m.rowHeight}px}`);
      // `[^}]*` keeps the match inside one rule, so a picture that belongs to a later rule can't
      // satisfy it.
      expect(text).toMatch(/\.vk-review-cover::after\{[^}]*background-image:url\("data:image\/svg\+xml,/);
      expect(text).toMatch(/\.vk-review-like::after\{[^}]*background-image:url\("data:image\/svg\+xml,/);
      expect(document.head.querySelectorAll('style[data-rules="review-card"]')).toHaveLength(1);
    });

    it('is written again for a screen of another size, once, and stays one set', () => {
      const view = render(<ReviewWidget review={reviews[0]} reviewList={reviews} index={0} />);
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(320);
      initScreen();
      // The rule set is checked while a card renders, and the card is memoised, so new metrics
      // alone change nothing. The other review and index force the render that writes the rules
      // again.
      view.rerender(<ReviewWidget review={reviews[1]} reviewList={reviews} index={1} />);
      expect(rules()).toContain(`.vk-review .vk-review-nickname{font-size:${sp(34)}px;max-width:${sw(220)}px;margin-left:${sw(20)}px}`);
      expect(document.head.querySelectorAll('style[data-rules="review-card"]')).toHaveLength(1);
    });

    // Seven lines is above the highest count that has a class, so the card sets the height inline:
    // 7 times the line height.
    it('a grid\'s line count it has no class for keeps the words\' height on the words', () => {
      render(<ReviewWidget review={reviews[0]} reviewList={reviews} index={0} detailLines={7} />);
      const words = document.querySelector('.vk-review-detail') as HTMLElement;
      expect(words.style.height).toBe(`${7 * cardMetrics().detailLineHeight}px`);
    });
  });
});
