// The app's package information. A browser has no installed package to ask, so the version comes
// from the build settings.

export interface PackageInfo {
  appName: string;
  /** The version name, e.g. "1.0.0". */
  version: string;
}

const env = import.meta.env as Record<string, string | undefined>;

/** The version name when the build names none. */
export const defaultVersion = '1.0.0';

/** What the running build says of itself. */
export async function packageInfo(): Promise<PackageInfo> {
  return { appName: env.VITE_APP_NAME || '砾悦', version: env.VITE_APP_VERSION || defaultVersion };
}
