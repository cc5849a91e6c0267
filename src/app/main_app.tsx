import { lazy, Suspense, useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Navigator, navigatorKey, installSystemBack } from '../core/navigation';
import { watchLifecycle } from './app_lifecycle';
import { BriskoiSplash, loadFlow, type SplashDeps } from './brisko_splash';
import { BriskoiHomePage } from './registry_setup';
import { preloadWhenIdle } from '@/core/navigation/lazy_page';
import { FirstScreen } from '@/core/navigation/first_screen';
import { KMSpUtil, SpKeys } from '@/core/utils/km_sp_util';

// The shell's work (HTTP client, IM, router) loads beside the painted splash, so the entry stays small.
const loadShell = () => import('./shell');

// the calling screen is needed once the IM client runs, which the shell starts; asked for earlier, its
// files would queue on a slow line in front of the version check, and a returning start's feed
const CallOverlayHost = lazy(() =>
  loadShell()
    .then((m) => m.appShell.started)
    .then(() => (KMSpUtil.getBool(SpKeys.privacy) ? FirstScreen.whenDrawn(CALLS_WAIT_MS) : undefined))
    .then(() => import('../kit/call/call_overlay_host')),
);
/** How long the calling screen's code waits for the first screen at most. */
const CALLS_WAIT_MS = 3000;

const splashDeps: SplashDeps = { shellStarted: () => loadShell().then((m) => m.appShell.started) };

/** The phone's own settings a browser lets us take: light status bar, portrait. */
function preparePlatform(): void {
  document.title = '岚语心谈';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  const orientation = (screen as Screen & { orientation?: { lock?(o: string): Promise<void> } }).orientation;
  // most browsers refuse outside full screen; the column layout is portrait anyway
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

/** Called once by the entry before the first render: the splash becomes the first screen and the shell starts loading. */
export function bootApp(): void {
  preparePlatform();
  navigatorKey.currentState.reset(<BriskoiSplash deps={splashDeps} />, { name: 'splash', transition: 'none' });
  // the version record is asked for as soon as the shell is up, not once the splash has drawn
  const versionCheck = loadFlow().then((flow) => flow.startVersionCheck(splashDeps.shellStarted));
  // the splash awaits the same check and handles its failure
  versionCheck.catch(() => undefined);
  void loadShell().then(async (m) => {
    m.bootShell();
    await m.appShell.started;
    // the main page follows the splash: for a returning user its code comes once the version check
    // is answered (its dozens of files would hold the check back on a slow line); on a first run,
    // in idle time while the consent is read
    if (KMSpUtil.getBool(SpKeys.privacy))
      void versionCheck
        .catch(() => undefined)
        .then(() => BriskoiHomePage.preload())
        .catch(() => undefined);
    else preloadWhenIdle([BriskoiHomePage]);
  });
}

/**
 * The application shell: the root navigator with the splash as its first screen, the start-up of
 * the shell, and the lifecycle from the page's visibility. The chat holders are process-wide: every
 * screen reads the same ones (src/features/message/message_holders.tsx).
 */
export function MainApp() {
  useEffect(() => installSystemBack(), []);
  useEffect(() => watchLifecycle((state) => void loadShell().then((m) => m.appShell.didChangeAppLifecycleState(state))), []);
  return (
    <ConfigProvider locale={zhCN}>
      <Navigator />
      <Suspense fallback={null}>
        <CallOverlayHost />
      </Suspense>
    </ConfigProvider>
  );
}
