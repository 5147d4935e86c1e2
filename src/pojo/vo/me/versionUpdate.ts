// When the newest build is worth offering, and the texts of the update dialog.
import { GlobalConfig } from '../../../utils/official';
import type { VersionData } from './VoVersionInfo';

export type AppPlatform = 'ios' | 'android' | 'other';

export interface UpdateOffer {
  title: string;
  note: string;
  url: string | null;
  /** Kept for the store link of the iOS dialog. */
  iosAppId: string | null;
  isForce: false;
}

/** The app's own version code on a platform; null where no build ships. */
export function ownVersionCode(platform: AppPlatform): number | null {
  if (platform === 'ios') return GlobalConfig.iosVersionCode;
  if (platform === 'android') return GlobalConfig.andVersionCode;
  return null;
}

/** Release notes with each "#" turned into a line break. */
export function versionNote(text: string | null): string {
  return (text ?? '').replaceAll('#', '\n');
}

/**
 * The update the home page offers: only when the platform's newest code is greater than the app's
 * own; never on another platform, nor when the record lacks the code.
 */
export function updateOffer(
  version: VersionData | null,
  platform: AppPlatform,
  ownCode: number | null = ownVersionCode(platform),
): UpdateOffer | null {
  if (!version || ownCode === null || platform === 'other') return null;
  const isIos = platform === 'ios';
  const code = isIos ? version.iosCode : version.androidCode;
  if (code === null || code <= ownCode) return null;
  return {
    title: `有新版本更新啦（V${(isIos ? version.iosVersion : version.androidVersion) ?? ''}）`,
    note: versionNote(isIos ? version.iosContent : version.androidContent),
    url: isIos ? version.iosUrl : version.androidUrl,
    iosAppId: version.iosAppId,
    isForce: false,
  };
}
