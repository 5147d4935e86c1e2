// The store bloc with a fake search: the states of each search, in order, one event at a time.
import { describe, expect, it } from 'vitest';
import { SearchQueryException } from '../../pojo/exception/exception';
import { VoMerchantsAndPoi } from '../../pojo/vo/store/VoMerchantsAndPoi';
import type { SearchRepository } from '../search/SearchRepository';
import { StoreBloc } from './StoreBloc';
import { SearchMerchantsStoreEvent } from './StoreEvent';
import { StoreRepository } from './StoreRepository';
import { InitialStoreState, SearchFailedStoreState, SearchResultChangeStoreState, type StoreState } from './StoreState';

/** A search that answers every text after a turn, and fails for "坏". */
function fakeSearch(log: string[]): SearchRepository {
  // Only the one method the bloc calls is there, hence the cast.
  return {
    async searchStoreAndPoi(text: string | null) {
      log.push(`ask ${text}`);
      // Gives up one turn, so the events added behind this one are already waiting while the
      // search is still open.
      await Promise.resolve();
      if (text === '坏') throw new SearchQueryException('Network Error');
      return VoMerchantsAndPoi.fromJson({ code: 200, msg: '成功', data: { merchantsList: null, poiList: null } })!;
    },
  } as unknown as SearchRepository;
}

function names(states: StoreState[]): string[] {
  // A result or failure is written with its submitted flag, a failure also with its message; other
  // states show their class name. A failed submitted search for "坏" thus reads "failed true
  // Network Error".
  return states.map((s) =>
    s instanceof SearchResultChangeStoreState ? `result ${s.submitted}` : s instanceof SearchFailedStoreState ? `failed ${s.submitted} ${s.message}` : s.constructor.name,
  );
}

async function run(events: SearchMerchantsStoreEvent[]) {
  const log: string[] = [];
  const bloc = new StoreBloc(new StoreRepository(), fakeSearch(log));
  const states: StoreState[] = [];
  // Subscribed before the first event so that no state is missed. The initial state is not among
  // the expected ones.
  bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  // The fake search waits on promises only, so a zero timer fires after the whole queue of
  // searches has run out.
  await new Promise((done) => setTimeout(done, 0));
  return { bloc, states, log };
}

describe('StoreBloc', () => {
  it('starts in the initial state and owns the repositories', () => {
    // Built without arguments, so the constructor's own defaults supply both repositories.
    const bloc = new StoreBloc();
    expect(bloc.state).toBeInstanceOf(InitialStoreState);
    expect(bloc.repository).toBeInstanceOf(StoreRepository);
    expect(StoreBloc.appWide).toBe(true);
  });

  it.each([
    ['the chooser opening: an empty text, not submitted', [new SearchMerchantsStoreEvent('', false)], ['result false']],
    ['a submitted search', [new SearchMerchantsStoreEvent('火锅', true)], ['SearchingStoreState', 'result true']],
    ['a null submitted counts as false', [new SearchMerchantsStoreEvent('茶', null)], ['result false']],
    ['two at once, in order', [new SearchMerchantsStoreEvent('a', true), new SearchMerchantsStoreEvent('b', false)], ['SearchingStoreState', 'result true', 'result false']],
    ['a failed submitted search ends the searching state, and the next is handled',
      [new SearchMerchantsStoreEvent('坏', true), new SearchMerchantsStoreEvent('茶', false)],
      ['SearchingStoreState', 'failed true Network Error', 'result false']],
  ])('%s', async (_n, events, expected) => {
    // An unsubmitted search emits no searching state, which is why those rows expect a single
    // entry for each event.
    const { states } = await run(events);
    expect(names(states)).toEqual(expected);
  });

  it('asks one search after the other', async () => {
    const { log } = await run([new SearchMerchantsStoreEvent('a', false), new SearchMerchantsStoreEvent('b', false)]);
    expect(log).toEqual(['ask a', 'ask b']);
  });

  it('emits a new object each time, even for the same answer', async () => {
    const { states } = await run([new SearchMerchantsStoreEvent('a', false), new SearchMerchantsStoreEvent('a', false)]);
    // Compares identity, not content: both searches ask for "a" and get equal answers, yet a
    // listener must receive two separate state objects.
    expect(states[0]).not.toBe(states[1]);
  });
});
