// "/agreement-page": the user agreement (index 0) or the privacy policy (any other index).
import { privacyPolicyUrl, userAgreementUrl } from '../../config';
import { WebViewPage } from './WebViewPage';

export function AgreementPage({ index }: { index: number | null }) {
  return (index ?? 0) === 0 ? (
    <WebViewPage url={userAgreementUrl} title="用户协议" />
  ) : (
    <WebViewPage url={privacyPolicyUrl} title="砾悦隐私政策" />
  );
}
