import { useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoMyAttentionPage } from './brisko_my_attention_page';
import styles from './attention_page.module.css';

const TITLES = ['我关注的', '关注我的'] as const;

/** The page of a tab: mode 1 for "我关注的", else 2. */
export function getListData(title: string) {
  return <BriskoMyAttentionPage mode={title === '我关注的' ? 1 : 2} />;
}

/** "我关注的" and "关注我的": whom the user follows and who follows the user. */
export function AttentionPage() {
  const [active, setActive] = useState<string>(TITLES[0]);
  // a tab's list loads when it is first shown and stays mounted afterwards
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set([TITLES[0]]));

  const tabBar = (
    <Tabs
      className={styles.tabs}
      activeKey={active}
      onChange={(key) => {
        setActive(key);
        setShown((s) => new Set([...s, key]));
      }}
      activeLineMode="fixed"
      style={{ '--fixed-active-line-width': '24px', '--title-font-size': '16px' } as CSSProperties}
    >
      {TITLES.map((t) => (
        <Tabs.Tab key={t} title={t} />
      ))}
    </Tabs>
  );

  return (
    <div className={styles.page}>
      <BriskoAppBar title="" titleView={tabBar} />
      <div className={styles.views}>
        {TITLES.map((t) => (
          <div key={t} className={styles.view} hidden={t !== active} role="tabpanel" aria-label={t}>
            {shown.has(t) && getListData(t)}
          </div>
        ))}
      </div>
    </div>
  );
}
