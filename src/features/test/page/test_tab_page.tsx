import { useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiTestListPage, TestBuyListPage } from '../pages';
import styles from './test_pages.module.css';

const TITLES = ['目录', '已购买'] as const;
type Title = (typeof TITLES)[number];

export const TAB_STRIP_STYLE = { '--title-font-size': '15px', '--active-title-color': '#fb4e7e', '--active-line-color': '#fb4e7e' } as CSSProperties;

/**
 * Two tabs shown to a signed-in user: the catalogue and the user's tests. A tab's screen is made
 * when its tab is shown and dropped when it leaves, so coming back loads it again.
 */
export function TestTabPage() {
  const [active, setActive] = useState<Title>('目录');
  const [, redraw] = useState(0);
  useEventBus(EventNames.LoginDispose, () => {
    if (!BriskoSPHelper.isLogin()) setActive('目录');
    redraw((n) => n + 1);
  });
  const signedIn = BriskoSPHelper.isLogin();
  const strip = (
    <Tabs className={styles.tabs} activeKey={active} onChange={(k) => setActive(k as Title)} activeLineMode="auto" style={TAB_STRIP_STYLE}>
      {TITLES.map((t) => (
        <Tabs.Tab key={t} title={t} />
      ))}
    </Tabs>
  );
  return (
    <div className={styles.page} data-page="TestTabPage">
      <BriskoAppBar title="" titleView={strip} showBack={false} height={signedIn ? undefined : 0} />
      <div className={styles.views} role="tabpanel" aria-label={active}>
        {active === '目录' ? <BriskoiTestListPage type={1} /> : <TestBuyListPage type={1} />}
      </div>
    </div>
  );
}
