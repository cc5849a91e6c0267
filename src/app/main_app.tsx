import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useListenable } from '../core/bloc';
import { Navigator, navigatorKey, installSystemBack } from '../core/navigation';
import { MessageHolders, MessageHoldersProvider } from '../features/message/message_holders';
import { watchLifecycle } from './app_lifecycle';
import { BriskoiSplash, type SplashDeps } from './brisko_splash';
import { appShell } from './shell';

let booted = false;

const splashDeps: SplashDeps = { shellStarted: () => appShell.started };

/** The phone's own settings a browser lets us take: light status bar, portrait. */
function preparePlatform(): void {
  document.title = '岚语心谈';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  const orientation = (screen as Screen & { orientation?: { lock?(o: string): Promise<void> } }).orientation;
  // most browsers refuse outside full screen; the column layout is portrait anyway
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

/**
 * The application shell: the root navigator with the splash as its first screen, the chat
 * holders, the start-up of the shell, and the lifecycle from the page's visibility.
 */
export function MainApp() {
  if (!booted) {
    booted = true;
    preparePlatform();
    navigatorKey.currentState.reset(<BriskoiSplash deps={splashDeps} />, { name: 'splash', transition: 'none' });
    void appShell.start();
    if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') void import('./shell_test_hooks');
  }
  // the shell follows the chat theme
  useListenable(MessageHolders.themeData);
  useEffect(() => installSystemBack(), []);
  useEffect(() => watchLifecycle((state) => void appShell.didChangeAppLifecycleState(state)), []);
  return (
    <ConfigProvider locale={zhCN}>
      <MessageHoldersProvider>
        <Navigator />
      </MessageHoldersProvider>
    </ConfigProvider>
  );
}
