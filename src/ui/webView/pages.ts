// The area's pages, as the route table loads them: one chunk for the whole area.
export { WebViewPage } from './WebViewPage';
export { AgreementPage } from './AgreementPage';
