// The app's package information: from the native shell on a device, from the build on the web
// (where the plugin has none to give).
import { Capacitor } from '@capacitor/core';
import { version } from '../../package.json';

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/** The web build's name and build number; the Android shell carries its own. */
const WEB_INFO = { appName: 'Zanbo', buildNumber: '1' } as const;

type Source = () => Promise<PackageInfo>;

const platformSource: Source = async () => {
  if (!Capacitor.isNativePlatform()) return { ...WEB_INFO, version };
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return { appName: info.name, version: info.version, buildNumber: info.build };
};

let source: Source = platformSource;

/** Replaces where the information comes from (tests); returns the previous source. */
export function setPackageInfoSource(next: Source): Source {
  const previous = source;
  source = next;
  return previous;
}

/** Asks for the package information; rejects when the platform cannot tell. */
export function packageInfo(): Promise<PackageInfo> {
  try {
    return source();
  } catch (error) {
    return Promise.reject(error);
  }
}
