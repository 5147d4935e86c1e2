// Build-time settings. The API host carries its scheme. A development build without one reaches the
// demo service through its own dev server ("/demo-api"), so a phone on the network needs one address.
export const demoApiPath = '/demo-api';

function defaultApiHost(): string {
  if (import.meta.env.DEV && typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.origin}${demoApiPath}`;
  }
  return 'http://localhost:8787';
}

export const apiHost: string = (import.meta.env.VITE_API_HOST as string | undefined) || defaultApiHost();

/** The map SDK core key: a setting of 32 hexadecimal digits. */
export const amapCoreKey: string = (import.meta.env.VITE_AMAP_CORE_KEY as string | undefined) ?? '';

/** True in development builds (and tests); the logger prints only then. */
export const isDevelopment: boolean = import.meta.env.DEV;

/** The object store's video host; a video whose address carries it lies in the store. The demo serves its media from the API host. */
export const videoHost: string = (import.meta.env.VITE_VIDEO_HOST as string | undefined) ?? new URL(apiHost).host;

/**
 * The hosts ("name[:port]", "*.name" for its subdomains) whose pictures and videos the app shows
 * when a reply names them; the app's own origin always counts. VITE_MEDIA_HOSTS replaces the list
 * (comma-separated; "*" takes any host). By default the API host, which serves the demo's media,
 * the video host and the object store's hosts (VITE_OSS_HOST).
 */
export const mediaHosts: readonly string[] = (
  (import.meta.env.VITE_MEDIA_HOSTS as string | undefined) ||
  [new URL(apiHost).host, videoHost, (import.meta.env.VITE_OSS_HOST as string | undefined) ?? ''].join(',')
)
  .split(/[\s,]+/)
  .map((h) => h.toLowerCase().replace(/^[a-z][a-z\d+.-]*:\/\//, '').replace(/\/.*$/, ''))
  .filter((h) => h !== '');

/** The chat service's cloud that the browser's chat engine talks to; the demo service runs one. */
export const chatCloudHost: string = (import.meta.env.VITE_CHAT_CLOUD_HOST as string | undefined) ?? apiHost;

/** The chat service's application id: a setting of the deployment. */
export const chatSdkAppKey: string = (import.meta.env.VITE_CHAT_SDK_APP_KEY as string | undefined) ?? '1400000000';

const env = import.meta.env as Record<string, string | undefined>;

/** The support telephone number shown on the about and help pages and dialled with "tel:". */
export const supportTel: string = env.VITE_SUPPORT_TEL || '400-860-5200';

/** The user agreement's document; the demo service serves one. */
export const userAgreementUrl: string = env.VITE_USER_AGREEMENT_URL || `${apiHost}/demo/web/agreement.html`;

/** The privacy policy's document; the demo service serves one. */
export const privacyPolicyUrl: string = env.VITE_PRIVACY_POLICY_URL || `${apiHost}/demo/web/privacy.html`;

/** The WeChat application id the payment SDK registers under: "wx" and 16 lower-case hexadecimal digits. */
export const wechatAppId: string = env.VITE_WECHAT_APP_ID || 'wx0a1b2c3d4e5f6071';

/** The Alipay SDK's environment: "production" unless the build asks for the provider's sandbox. */
export const alipayEnv: 'production' | 'sandbox' = env.VITE_ALIPAY_ENV === 'sandbox' ? 'sandbox' : 'production';

/** Where the payment SDK stand-ins open the provider's cashier; the demo service runs one. */
export const payCashierUrl: string = env.VITE_PAY_CASHIER_URL || `${apiHost}/demo/cashier`;
