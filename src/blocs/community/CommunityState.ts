// What the community bloc tells the pages. States have no equality of their own: every state
// emitted is a new one and reaches the listeners.
import { TypeNamed } from '../../platform/bloc';
import type { Post } from '../../pojo/vo/community/Post';
import type { VoCommunitySearch } from '../../pojo/vo/community/VoCommunitySearch';
import type { Review } from '../../pojo/vo/home/Review';

export abstract class CommunityState extends TypeNamed.named('CommunityState') {}

/** Nothing loaded yet: the community tab answers it with the home load. */
export class InitialCommunityState extends CommunityState.named('InitialCommunityState') {}

/** The home load started. */
export class InitializingCommunityState extends CommunityState.named('InitializingCommunityState') {}

/** The joined circles, the recommended posts and the topics were replaced. */
export class InitialCompleteCommunityState extends CommunityState.named('InitialCompleteCommunityState') {}

/** The home load failed; the lists are as they were. */
export class NetWorkErrorCommunityState extends CommunityState.named('NetWorkErrorCommunityState') {}

/** Hints for a search not yet submitted. */
export class SearchHintCommunityState extends CommunityState.named('SearchHintCommunityState') {
  constructor(readonly result: VoCommunitySearch) {
    super();
  }
}

/** A submitted search started. */
export class SearchingCommunityState extends CommunityState.named('SearchingCommunityState') {}

/** The results of a submitted search. */
export class SearchedCommunityState extends CommunityState.named('SearchedCommunityState') {
  constructor(readonly result: VoCommunitySearch) {
    super();
  }
}

/** A search failed. */
export class SearchFailCommunityState extends CommunityState.named('SearchFailCommunityState') {}

/** Publishing a post started. */
export class PublishPostCommunityState extends CommunityState.named('PublishPostCommunityState') {}

/** The post as published, with the signed-in user as its author. */
export class PublishPostSuccessCommunityState extends CommunityState.named('PublishPostSuccessCommunityState') {
  constructor(readonly post: Post) {
    super();
  }
}

/** Publishing a post failed, with the message to show. */
export class PublishPostFailCommunityState extends CommunityState.named('PublishPostFailCommunityState') {
  constructor(readonly msg: string) {
    super();
  }
}

/** Publishing a video review started. */
export class PublishReviewCommunityState extends CommunityState.named('PublishReviewCommunityState') {}

/** The review as published, with the signed-in user as its author. */
export class PublishReviewSuccessCommunityState extends CommunityState.named('PublishReviewSuccessCommunityState') {
  constructor(readonly review: Review) {
    super();
  }
}

/** Publishing a video review failed, with the message to show. */
export class PublishReviewFailCommunityState extends CommunityState.named('PublishReviewFailCommunityState') {
  constructor(readonly msg: string) {
    super();
  }
}

/** An own post or review was deleted: `id` is its id. */
export class DeleteMePostCommunityState extends CommunityState.named('DeleteMePostCommunityState') {
  constructor(readonly id: string) {
    super();
  }
}
