/** The launcher icon's badge. */
export interface LauncherBadge {
  /** Answers "ok", or why the number could not be shown. */
  setBadge(count: number): Promise<string>;
}

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void> };

export const browserBadge: LauncherBadge = {
  async setBadge(count) {
    const nav = typeof navigator !== 'undefined' ? (navigator as BadgeNavigator) : undefined;
    // Looked up on every call, so a browser without the Badging API gets an answer instead of a
    // TypeError.
    if (!nav?.setAppBadge) return 'unsupported';
    try {
      await nav.setAppBadge(count);
      return 'ok';
    } catch (e) {
      // A rejection becomes text, so callers needn't catch.
      return `failed: ${e instanceof Error ? e.message : String(e)}`;
    }
  },
};

let current: LauncherBadge = browserBadge;

export const Launcher = {
  // Reads current at call time, so a later use() also affects callers already holding Launcher.
  setBadge: (count: number): Promise<string> => current.setBadge(count),
  use(badge?: LauncherBadge): void {
    current = badge ?? browserBadge;
  },
};
