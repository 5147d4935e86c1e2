// The creator centre's pages, loaded on demand through their route declarations (one chunk).
export { MeCreatorPage } from './MeCreatorPage';
export { MeCertificationPage } from './MeCertificationPage';
export { MeCreatorDataPage } from './MeCreatorDataPage';
export { MeNeedDetailsPage } from './need/MeNeedDetailsPage';
export { MeAddBankCardNextPage } from './wallet/MeAddBankCardNextPage';
