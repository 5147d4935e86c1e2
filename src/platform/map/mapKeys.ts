// The map service's platform keys: settings of 32 hexadecimal digits, the core key by default.
import { amapCoreKey } from '../../config';

const env = import.meta.env as Record<string, string | undefined>;

export const amapAndroidKey: string = env.VITE_AMAP_ANDROID_KEY ?? amapCoreKey;
export const amapIosKey: string = env.VITE_AMAP_IOS_KEY ?? amapCoreKey;

/** The app's package name, which the map app shows as the source of a navigation request. */
export const sourceApplication = 'tev';
