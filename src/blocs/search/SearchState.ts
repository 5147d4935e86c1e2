// The search bloc's states. None carries data: the page reads the bloc's fields. Each state is a
// new object, so two of the same kind in a row are both delivered.
import { TypeNamed } from '../../platform/bloc';

export abstract class SearchState extends TypeNamed.named('SearchState') {}

export class InitialSearchState extends SearchState.named('InitialSearchState') {}
export class LoadingSearchState extends SearchState.named('LoadingSearchState') {}
export class LoadedSearchState extends SearchState.named('LoadedSearchState') {}
export class LoadErrorSearchState extends SearchState.named('LoadErrorSearchState') {}
export class HotWordsEndState extends SearchState.named('HotWordsEndState') {}
/** The hot words could not be loaded: the page offers to ask again instead of loading forever. */
export class HotWordsErrorState extends SearchState.named('HotWordsErrorState') {}
export class ThinkWordsEndState extends SearchState.named('ThinkWordsEndState') {}
