import { PlatformNotice } from '../notice';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** The permissions the app asks for, and the way to the app's system settings. */
export interface PermissionService {
  storageStatus(): Promise<PermissionStatus>;
  requestStorage(): Promise<PermissionStatus>;
  /** Answers whether the settings page opened. */
  openAppSettings(): Promise<boolean>;
}

/** A browser reads picked files without any permission and has no app settings page. */
export const browserPermissions: PermissionService = {
  storageStatus: async () => 'granted',
  requestStorage: async () => 'granted',
  openAppSettings: async () => false,
};

/** A fixed answer, for tests and demos of the refusal road. */
export function fixedPermissions(storage: PermissionStatus, opensSettings = false): PermissionService {
  return {
    storageStatus: async () => storage,
    requestStorage: async () => storage,
    openAppSettings: async () => opensSettings,
  };
}

let current: PermissionService = browserPermissions;

const allowed = (s: PermissionStatus) => s === 'granted' || s === 'limited';

export const KMPermissionUtils = {
  use(service?: PermissionService): void {
    current = service ?? browserPermissions;
  },

  /** Whether the storage permission is granted or limited; asks nothing. */
  async hasStorage(): Promise<boolean> {
    return allowed(await current.storageStatus());
  },

  async requestStorage(): Promise<boolean> {
    return allowed(await current.requestStorage());
  },

  async openAppSetting(): Promise<void> {
    let opened: boolean;
    try {
      opened = await current.openAppSettings();
    } catch {
      opened = false;
    }
    if (!opened) PlatformNotice.toast('权限未授予！');
  },
};
