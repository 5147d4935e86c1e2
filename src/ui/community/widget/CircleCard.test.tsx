/*
 * Renders the circle card inside a bloc whose member request returns a promise chosen by the test.
 * The card draws its name and count from the circle at once, then adds avatars when that promise
 * settles. The cases cover how many avatars appear, their order and offsets, the single request,
 * and a failed one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import type { CommunityRepository } from '../../../blocs/community/CommunityRepository';
import { BlocProvider } from '../../../platform/bloc';
import { Circle } from '../../../pojo/vo/community/Circle';
import { CircleCard } from './CircleCard';
import { settle } from '../../../test/settle';

/**
 * The spy is handed back with the bloc so a test can check the arguments and the number of calls.
 */
function withMembers(reply: Promise<unknown>) {
  const getCircleUsers = vi.fn(() => reply);
  const bloc = new CommunityBloc({ getCircleUsers } as unknown as CommunityRepository, {} as never);
  return { bloc, getCircleUsers };
}

/**
 * The count of 12 is independent of the member lists below, so the joined text must come from the
 * circle and not from the loaded members.
 */
const circle = Circle.fromJson({ id: 'c6001', circleName: '厦门吃货圈', inUserCount: 12, circleImg: null })!;

describe('CircleCard', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 3],
  ])('with %i members shows %i avatars, the first on top', async (members, shown) => {
    const pageData = Array.from({ length: members }, (_, i) => ({ userId: `u${i}`, avatarUri: `https://a.test/${i}.png` }));
    const { bloc, getCircleUsers } = withMembers(Promise.resolve({ code: 200, data: { pageData } }));
    render(
      <BlocProvider type={CommunityBloc} create={() => bloc}>
        <CircleCard circle={circle} />
      </BlocProvider>,
    );
    expect(screen.getByText('12人已加入')).toBeInTheDocument();
    await waitFor(() => expect(getCircleUsers).toHaveBeenCalledWith('c6001', { pageNum: 1 }));
    await waitFor(() => expect(screen.queryAllByTestId('circle-card-avatar')).toHaveLength(shown));
    // With three shown the offsets read 32, 16, 0 in document order: each avatar sits 16 px right
    // of the one before it in the member list.
    const lefts = screen.queryAllByTestId('circle-card-avatar').map((a) => a.style.left);
    // Painted last to first: the first member comes last in the document, so it lies on top.
    expect(lefts).toEqual(Array.from({ length: shown }, (_, i) => `${(shown - 1 - i) * 16}px`));
    expect(getCircleUsers).toHaveBeenCalledTimes(1);
  });

  it('a failed member request leaves the stack empty and shows no message', async () => {
    const { bloc } = withMembers(Promise.reject(new Error('502')));
    render(
      <BlocProvider type={CommunityBloc} create={() => bloc}>
        <CircleCard circle={circle} />
      </BlocProvider>,
    );
    // Absence can't be waited for, as it already holds before the rejection is handled. Pending
    // work is settled first, then the empty stack is checked.
    await settle();
    expect(screen.queryAllByTestId('circle-card-avatar')).toHaveLength(0);
    expect(screen.getByRole('link', { name: '圈子 厦门吃货圈' })).toBeInTheDocument();
  });
});
