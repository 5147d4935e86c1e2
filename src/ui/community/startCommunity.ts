// The community tab's first request, started on the tap of its tab (or the finger on it), beside
// the tab's code: the tab, once built, finds the home on its way in the app-wide community bloc.
// Its requests may also be fetched before that tap, while the main page is idle (communityAhead).
import { fetchCommunityAhead } from '../../blocs/community/communityAhead';
import { CommunityBloc } from '../../blocs/community/CommunityBloc';
import { InitCommunityEvent } from '../../blocs/community/CommunityEvent';
import { InitialCommunityState } from '../../blocs/community/CommunityState';
import type { BlocFinder } from '../../platform/bloc';
import { DtoCommunityMain } from '../../pojo/dto/community/DtoCommunityMain';

/** A fresh home request: city "1", page 1 of 10, the token of this moment. */
export const homeRequest = () => new DtoCommunityMain({ cityId: '1', pageNum: 1, pageSize: 10 });

/** Asks for the home unless the bloc has it or is on its way to it. */
export function startCommunity(find: BlocFinder): void {
  const bloc = find(CommunityBloc);
  if (bloc.state instanceof InitialCommunityState) bloc.add(new InitCommunityEvent(homeRequest()));
}

/** Fetches the home's requests before the tab's first tap, unless the bloc has them or is on its way. */
export function fetchCommunityTabAhead(find: BlocFinder): void {
  const bloc = find(CommunityBloc);
  if (bloc.state instanceof InitialCommunityState) fetchCommunityAhead(bloc.repository, homeRequest());
}
