// The home tab, shown by the main page as its first tab.
export { HomePage } from './HomePage';
export { HomeTab } from './HomeTab';
export { NewVersionSourceContext, type NewVersionSource } from './versionCheck';
export { startHomeFeed } from './startFeed';
