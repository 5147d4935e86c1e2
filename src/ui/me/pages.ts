// The profile area's pages, loaded on demand by their routes and by the main page's fourth tab.
export { MePage } from './MePage';
export { UserInfoPage } from './userInfo/UserInfoPage';
export { FansUserPage, FollowUserPage } from './userInfo/FansUserPage';
export { MeCollectionPage } from './collection/MeCollectionPage';
export { EditProfilePage } from './edit/EditProfilePage';
export { AvatarDetailPage, EditAvatarPage } from './edit/AvatarPages';
export { QrCodePage } from './qr/QrPages';
