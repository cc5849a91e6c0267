/**
 * The installed package: its build number (a whole number, as text like the platform gives it)
 * and version name. Both come from the build (VITE_APP_BUILD_NUMBER, VITE_APP_VERSION_NAME).
 */
export interface PackageInfo {
  buildNumber: string;
  version: string;
}

/** The build number when the build names none (the boot script in index.html reads it too). */
export const DEFAULT_BUILD = '100';
const DEFAULT_VERSION = '1.0.0';

function setting(name: string): string {
  const v: unknown = import.meta.env[name];
  return typeof v === 'string' ? v.trim() : '';
}

let override: PackageInfo | undefined;

export const AppInfo = {
  async fromPlatform(): Promise<PackageInfo> {
    if (override) return override;
    return { buildNumber: setting('VITE_APP_BUILD_NUMBER') || DEFAULT_BUILD, version: setting('VITE_APP_VERSION_NAME') || DEFAULT_VERSION };
  },
  /** Tests stand in another installed build. */
  setForTest(info: PackageInfo | undefined): void {
    override = info;
  },
};
