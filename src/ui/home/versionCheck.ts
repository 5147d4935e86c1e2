// The home tab's check for a newer build: the version reply decides whether the upgrade is offered
// on the running platform, and with which texts.
import { createContext } from 'react';
import { isAndroid, isIOS } from '../../platform/detection';
import { afterFirstScreen } from '../../platform/firstPaint';
import type { VoVersionInfo } from '../../pojo/vo/me/VoVersionInfo';
import { updateOffer, type AppPlatform } from '../../pojo/vo/me/versionUpdate';
import type { AppUpgradeInfo } from '../widget/upgrade/VersionUpData';

/** Where the home tab asks for the newest version: the user repository's `getNewVersion`. */
export interface NewVersionSource {
  getNewVersion(): Promise<VoVersionInfo | null>;
}

/**
 * The version source of the home tab. The user bloc's repository provides it; without one the
 * home tab offers no upgrade.
 */
export const NewVersionSourceContext = createContext<NewVersionSource | null>(null);

export function runningPlatform(): AppPlatform {
  if (isIOS) return 'ios';
  if (isAndroid) return 'android';
  return 'other';
}

export interface VersionCheck {
  offer: AppUpgradeInfo | null;
  /** The reply's store id, for the store step on iOS. */
  iosAppId: string | null;
}

/**
 * Asks for the newest version and builds the offer when the platform's code is greater than the
 * app's own. A failed request or a reply without data offers nothing; the code is not tested. At
 * start the question waits for the first screen's largest picture.
 */
export async function _checkAppInfo(source: NewVersionSource, platform: AppPlatform = runningPlatform()): Promise<VersionCheck> {
  let reply: VoVersionInfo | null;
  await afterFirstScreen();
  try {
    reply = await source.getNewVersion();
  } catch {
    return { offer: null, iosAppId: null };
  }
  const data = reply?.data ?? null;
  const offer = updateOffer(data, platform);
  return {
    iosAppId: data?.iosAppId ?? null,
    offer: offer && { title: offer.title, contents: [offer.note], apkDownloadUrl: offer.url, force: false },
  };
}
