// The settings pages, loaded on demand through their route declarations (one chunk).
export { SettingPage } from './SettingPage';
export { NotificationSettingPage } from './NotificationSettingPage';
export { SettingPrivilege } from './privacy/SettingPrivilege';
export { BlackListPage } from './privacy/BlackListPage';
export { GeneralSettingPage } from './general/GeneralSettingPage';
export { LanguageSettingPage } from './general/LanguageSettingPage';
export { AboutVKPage } from './AboutVKPage';
export { HelpPage } from './help/HelpPage';
export { ProblemPage } from './help/ProblemPage';
