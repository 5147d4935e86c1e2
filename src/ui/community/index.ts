// The community tab, shown by the main page as its second tab.
export { CommunityPage } from './CommunityPage';
export { setCommunityImagePick, type CommunityImagePick, type CommunityPickOptions } from './publishStep';
