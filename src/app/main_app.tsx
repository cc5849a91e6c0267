import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Navigator, navigatorKey, installSystemBack } from '../core/navigation';
import { FoundationHome } from './foundation_home';

let started = false;

/** The application shell: the root navigator with the first screen. */
export function MainApp() {
  if (!started) {
    started = true;
    navigatorKey.currentState.reset(<FoundationHome />, { name: 'home', transition: 'none' });
  }
  useEffect(() => installSystemBack(), []);
  return (
    <ConfigProvider locale={zhCN}>
      <Navigator />
    </ConfigProvider>
  );
}
