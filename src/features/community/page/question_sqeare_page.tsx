/*
 * Switches between four tabbed views and offers a menu for publishing. Tab changes and finished
 * publishing both go through show, which selects a title and marks its view as built. Views once
 * built stay mounted and are merely hidden. A successful publish also commits an event on the
 * shared bus, which is how the matching list learns that it must reload.
 */
import { createElement, useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import { assetUrl } from '@/assets/asset_image';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { usePreloadWhenIdle } from '@/core/navigation/lazy_page';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { BriskoiNewsPage } from '@/features/home/news/page/briskoi_news_page';
import { PublishNewsPage } from '@/features/home/pages';
import { CourseTabPage } from '@/features/course/pages';
import { TestTabPage } from '@/features/test/pages';
import { BriskoPublishQuestionPage, BriskoQuestionInfoPage } from '../pages';
import { EntryMenu } from '../widget/brisko_item_more_widget';
import { BriskoQuestionPage } from './brisko_question_page';
import styles from './question_sqeare_page.module.css';

/**
 * Drives the Title type, the tab bar and the panels. A new title also needs a case in view, which
 * would otherwise return undefined.
 */
export const SQUARE_TITLES = ['心事', '故事', '课程', '测试'] as const;
type Title = (typeof SQUARE_TITLES)[number];

function view(title: Title) {
  switch (title) {
    case '心事':
      return <BriskoQuestionPage />;
    case '故事':
      return <BriskoiNewsPage type={1} />;
    case '课程':
      return <CourseTabPage />;
    case '测试':
      return <TestTabPage />;
  }
}

/** The square tab: worries, stories, courses and tests, and the "发布" menu for a worry or a story. */
export function QuestionSqearePage() {
  const [active, setActive] = useState<Title>('心事');
  // a view is built when first shown and keeps its data afterwards
  const [shown, setShown] = useState<ReadonlySet<Title>>(() => new Set<Title>(['心事']));
  usePreloadWhenIdle([BriskoQuestionInfoPage, BriskoPublishQuestionPage]);

  const show = (t: Title) => {
    setActive(t);
    // The set only grows, so a visited view is not unmounted by a tab change. Returning the same
    // set for a known title avoids a needless update.
    setShown((s) => (s.has(t) ? s : new Set([...s, t])));
  };

  const publish = (entry: string) => {
    const worry = entry === '心事';
    void BriskoiNavigatorUtils.pushLoginResult<unknown>(createElement(worry ? BriskoPublishQuestionPage : PublishNewsPage), {
      function: (published) => {
        // Only the exact value true counts as published; leaving the editor without a result
        // changes neither the tab nor the lists.
        if (published !== true) return;
        show(worry ? '心事' : '故事');
        // The '心事' view is in the set from the start, so its page is mounted and can hear
        // NotifyQuestion even while another tab is active.
        EventBus.instance.commit(worry ? EventNames.NotifyQuestion : EventNames.NotifySquare);
      },
    });
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <Tabs
          className={styles.tabs}
          activeKey={active}
          onChange={(k) => show(k as Title)}
          activeLineMode="auto"
          style={{ '--title-font-size': '16px' } as CSSProperties}
        >
          {SQUARE_TITLES.map((t) => (
            <Tabs.Tab key={t} title={t} />
          ))}
        </Tabs>
        <EntryMenu entries={['心事', '故事']} onSelected={publish}>
          <span className={styles.publish}>
            <img src={assetUrl('assets/images/briskoi_ic_edit.png')} alt="" width={18} height={18} />
            发布
          </span>
        </EntryMenu>
      </div>
      <div className={styles.views}>
        {SQUARE_TITLES.map((t) => (
          <div key={t} className={styles.view} hidden={t !== active} role="tabpanel" aria-label={t}>
            {shown.has(t) && view(t)}
          </div>
        ))}
      </div>
    </div>
  );
}
