// The account-safety pages, loaded on demand through their route declarations (one chunk).
export { AccountSafetyPage } from './AccountSafetyPage';
export { RePhoneNumberPage } from './RePhoneNumberPage';
export { ReSetPasswordPage } from './ReSetPasswordPage';
export { CertificationNamePage } from './CertificationNamePage';
export { CertificationNextNamePage } from './CertificationNextNamePage';
export { DeviceMessagePage } from './DeviceMessagePage';
