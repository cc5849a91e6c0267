/**
 * The main page's bottom bar as it is drawn: five tabs with their pictures and labels, the unread
 * badge on "消息". The main page passes the tab, its taps and its labels' language; a returning start
 * draws the same bar before the app has come (src/app/boot_feed.tsx), so nothing here reaches the
 * chat kit or the IM.
 */
import { TabBar } from 'antd-mobile';
import { assetUrl } from '@/assets/asset_image';
import { UnreadBadge } from '@/kit/chat/unread_badge';
import { TOAST_CLEAR } from '@/kit/toast/toast_clear';
import styles from './briskoi_home_page.module.css';

export interface MainTab {
  normal: string;
  selected: string;
  label: string;
}

/**
 * The five tabs' pictures and labels, each label through `t` (the chat kit's language for the main
 * page); in review mode "咨询" reads "发现".
 */
export function mainTabs(review: boolean, t: (label: string) => string = (label) => label): MainTab[] {
  const img = 'assets/images/';
  return [
    { normal: img + 'briskoi_common_tab_home_n.png', selected: img + 'briskoi_common_tab_home_s.png', label: t('首页') },
    { normal: img + 'briskoi_common_tab_anecdotes_n.png', selected: img + 'briskoi_common_tab_anecdotes_s.png', label: t(review ? '发现' : '咨询') },
    { normal: img + 'briskoi_common_tab_heart2.png', selected: img + 'briskoi_common_tab_heart.png', label: t('心事') },
    { normal: img + 'briskoi_common_tab_news_n.png', selected: img + 'briskoi_common_tab_news_s.png', label: t('消息') },
    { normal: img + 'briskoi_common_tab_me_n.png', selected: img + 'briskoi_common_tab_me_s.png', label: t('我的') },
  ];
}

/** The tab that carries the unread badge. */
const MESSAGE_TAB = 3;

export function MainTabBar({ tabs, current, badge, onChange }: { tabs: readonly MainTab[]; current: number; badge: number; onChange?: (index: number) => void }) {
  return (
    <div {...TOAST_CLEAR}>
      <TabBar className={styles.bar} activeKey={String(current)} onChange={(key) => onChange?.(Number(key))} safeArea={false}>
        {tabs.map((t, i) => (
          <TabBar.Item
            key={String(i)}
            title={t.label}
            icon={(active: boolean) => {
              const icon = <img className={styles.icon} src={assetUrl(active ? t.selected : t.normal)} alt="" />;
              return i === MESSAGE_TAB ? (
                <UnreadBadge count={badge} style={{ '--right': '-6px', '--top': '4px' }}>
                  {icon}
                </UnreadBadge>
              ) : (
                icon
              );
            }}
          />
        ))}
      </TabBar>
    </div>
  );
}
