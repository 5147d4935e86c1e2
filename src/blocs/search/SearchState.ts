// The search bloc's states. None carries data: the page reads the bloc's fields. Each state is a
// new object, so two of the same kind in a row are both delivered.

export abstract class SearchState {}

export class InitialSearchState extends SearchState {}
export class LoadingSearchState extends SearchState {}
export class LoadedSearchState extends SearchState {}
export class LoadErrorSearchState extends SearchState {}
export class HotWordsEndState extends SearchState {}
/** The hot words could not be loaded: the page offers to ask again instead of loading forever. */
export class HotWordsErrorState extends SearchState {}
export class ThinkWordsEndState extends SearchState {}
