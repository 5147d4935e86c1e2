// The chat area's pages, loaded on demand by their routes.
export { IMChatPage, ChatDetailPage } from './chatPage/IMChatPage';
export { NewCommentPage } from './notice/NewCommentPage';
export { NewLikePage } from './notice/NewLikePage';
export { NewFansPage } from './notice/NewFansPage';
export { FriendPage } from './notice/FriendPage';
