// What the community bloc tells the pages. States have no equality of their own: every state
// emitted is a new one and reaches the listeners.
import type { Post } from '../../pojo/vo/community/Post';
import type { VoCommunitySearch } from '../../pojo/vo/community/VoCommunitySearch';
import type { Review } from '../../pojo/vo/home/Review';

export abstract class CommunityState {
  abstract readonly typeName: string;
}

/** Nothing loaded yet: the community tab answers it with the home load. */
export class InitialCommunityState extends CommunityState {
  readonly typeName = 'InitialCommunityState';
}

/** The home load started. */
export class InitializingCommunityState extends CommunityState {
  readonly typeName = 'InitializingCommunityState';
}

/** The joined circles, the recommended posts and the topics were replaced. */
export class InitialCompleteCommunityState extends CommunityState {
  readonly typeName = 'InitialCompleteCommunityState';
}

/** The home load failed; the lists are as they were. */
export class NetWorkErrorCommunityState extends CommunityState {
  readonly typeName = 'NetWorkErrorCommunityState';
}

/** Hints for a search not yet submitted. */
export class SearchHintCommunityState extends CommunityState {
  readonly typeName = 'SearchHintCommunityState';
  constructor(readonly result: VoCommunitySearch) {
    super();
  }
}

/** A submitted search started. */
export class SearchingCommunityState extends CommunityState {
  readonly typeName = 'SearchingCommunityState';
}

/** The results of a submitted search. */
export class SearchedCommunityState extends CommunityState {
  readonly typeName = 'SearchedCommunityState';
  constructor(readonly result: VoCommunitySearch) {
    super();
  }
}

/** A search failed. */
export class SearchFailCommunityState extends CommunityState {
  readonly typeName = 'SearchFailCommunityState';
}

/** Publishing a post started. */
export class PublishPostCommunityState extends CommunityState {
  readonly typeName = 'PublishPostCommunityState';
}

/** The post as published, with the signed-in user as its author. */
export class PublishPostSuccessCommunityState extends CommunityState {
  readonly typeName = 'PublishPostSuccessCommunityState';
  constructor(readonly post: Post) {
    super();
  }
}

/** Publishing a post failed, with the message to show. */
export class PublishPostFailCommunityState extends CommunityState {
  readonly typeName = 'PublishPostFailCommunityState';
  constructor(readonly msg: string) {
    super();
  }
}

/** Publishing a video review started. */
export class PublishReviewCommunityState extends CommunityState {
  readonly typeName = 'PublishReviewCommunityState';
}

/** The review as published, with the signed-in user as its author. */
export class PublishReviewSuccessCommunityState extends CommunityState {
  readonly typeName = 'PublishReviewSuccessCommunityState';
  constructor(readonly review: Review) {
    super();
  }
}

/** Publishing a video review failed, with the message to show. */
export class PublishReviewFailCommunityState extends CommunityState {
  readonly typeName = 'PublishReviewFailCommunityState';
  constructor(readonly msg: string) {
    super();
  }
}

/** An own post or review was deleted: `id` is its id. */
export class DeleteMePostCommunityState extends CommunityState {
  readonly typeName = 'DeleteMePostCommunityState';
  constructor(readonly id: string) {
    super();
  }
}
