// The community area's pages, loaded on demand by their routes.
export { PostDetailPage } from './post/PostDetailPage';
export { CommentPage } from './post/CommentPage';
export { CommunitySearchPage } from './search/CommunitySearchPage';
export { TopicInfoPage } from './topic/TopicInfoPage';
export { AllTopicPage } from './topic/AllTopicPage';
export { CircleInfoPage } from './circle/CircleInfoPage';
export { MoreCirclePage } from './circle/MoreCirclePage';
export { CircleMeInPage } from './circle/CircleMeInPage';
