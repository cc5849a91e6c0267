import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { TAB_STRIP_STYLE } from '@/features/test/page/test_tab_page';
import { CourseBuyListPage, CourseListPage } from '../pages';
import styles from './course_pages.module.css';

const TITLES = ['目录', '已购买'] as const;
type Title = (typeof TITLES)[number];

/** The page of a tab: the catalogue for the first, the purchased courses otherwise. */
export function getListData(name: string) {
  return name === TITLES[0] ? <CourseListPage type={1} /> : <CourseBuyListPage type={1} />;
}

/**
 * "目录" and "已购买" of the course shop; the strip shows to a signed-in user only. A tab's page is
 * made anew each time it is shown, so a purchase made meanwhile is listed.
 */
export function CourseTabPage() {
  const [active, setActive] = useState<Title>('目录');
  const [, redraw] = useState(0);
  useEventBus(EventNames.LoginDispose, () => {
    if (!BriskoSPHelper.isLogin()) setActive('目录');
    redraw((n) => n + 1);
  });
  const strip = (
    <Tabs className={styles.tabs} activeKey={active} onChange={(k) => setActive(k as Title)} style={TAB_STRIP_STYLE}>
      {TITLES.map((t) => (
        <Tabs.Tab key={t} title={t} />
      ))}
    </Tabs>
  );
  return (
    <div className={styles.page} data-page="CourseTabPage">
      <BriskoAppBar title="" titleView={strip} showBack={false} height={BriskoSPHelper.isLogin() ? undefined : 0} />
      <div className={styles.views} role="tabpanel" aria-label={active}>
        {getListData(active)}
      </div>
    </div>
  );
}
