// The publishing area's pages, loaded on demand by their routes.
export { PublishPostPage } from './PublishPostPage';
export { PublishVideoPage } from './PublishVideoPage';
export { ChooseCirclePage } from './widget/ChooseCirclePage';
export { ChooseTopicPage } from './widget/ChooseTopicPage';
export { SearchStorePage } from './widget/SearchStorePage';
