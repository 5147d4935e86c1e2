// The report pages, loaded on demand through their route declarations (one chunk).
export { ReportPage } from './ReportPage';
export { ReportSubmitPage } from './ReportSubmitPage';
