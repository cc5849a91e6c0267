/*
 * Shows a user's own worries and articles in one half and the comments on them in the other, and
 * lets each row be opened or deleted. Both halves are the same tabbed component, driven by a
 * record of two list specs that say which events to send and which states answer them. Each half
 * owns one bloc: its events go out from the mount effect, a pull, a retry or a confirmed delete,
 * and the listener sorts the resulting states back to the right label by class. A finished delete
 * sends the load event again, so rows disappear through a new answer and are never removed
 * locally.
 */
import { createElement, useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { ListStateView, listLoadFailure, type ListLoad } from '@/kit/state_layout/list_state';
import { showToast } from '@/kit/toast/show_toast';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import type { BriskoiNewsBodyData, NewsCommentEntity } from '@/features/home/news/entity/briskoi_news_entity';
import { BriskoiNewsInfoPage } from '@/features/home/pages';
import {
  BriskoMyReleaseBloc,
  deleteNews,
  deleteNewsComment,
  deleteNewsCommentLoaded,
  deleteNewsLoaded,
  deleteRecruitment,
  deleteRecruitmentComment,
  deleteRecruitmentCommentLoaded,
  deleteRecruitmentLoaded,
  getUserRecruitmentCommentsLoaded,
  LoadMyReleaseComments,
  LoadMyReleaseNewsComment,
  LoadMyReleaseQuestion,
  LoadNewsEvent,
  MyPublishNewsListLoaded,
  MyReleaseLoadError,
  MyReleaseNewsCommentLoaded,
  MyReleaseQuestionLoaded,
  type BriskoMyReleaseEvent,
  type BriskoMyReleaseState,
} from '../bloc/brisko_my_release_bloc';
import type { BriskoQuestionsBean } from '../entity/brisko_questions_bean';
import type { BriskoQuestionsCommentBean } from '../entity/brisko_questions_comment_bean';
import { BriskoQuestionInfoPage } from '../pages';
import { BriskoReleaseQuestionItem, MyReleaseItem, type ReleaseAction } from '../widget/my_release_item';
import styles from './brisko_my_release_page.module.css';

/**
 * These strings are at once the tab titles, the tab keys, the panel labels and the keys of the
 * spec and state records, so a rename must reach all of them.
 */
const LABELS = ['心事', '故事'] as const;
type Label = (typeof LABELS)[number];
/**
 * A function, not a constant, so the id is read when an event is built and not once when the
 * module loads.
 */
const me = () => BriskoSPHelper.getUserId();
const openArticle = (id: number | undefined) => void BriskoiNavigatorUtils.pushLoginResult(createElement(BriskoiNewsInfoPage, { id, index: -1, type: 1 }));
const openWorry = (id: number | undefined) => void BriskoiNavigatorUtils.pushResult(createElement(BriskoQuestionInfoPage, { id: id ?? 0 }));

/** What one label of a sub-page lists: its rows, how it loads, opens and deletes one. */
interface ListSpec<T> {
  /**
   * Builds a new event on each call. The error listener also calls it just to compare classes, so
   * it must stay free of side effects, and the two labels of one record need different event
   * classes.
   */
  load: () => BriskoMyReleaseEvent;
  /** the loaded state that carries this list */
  loaded: abstract new (...a: never[]) => BriskoMyReleaseState & { list: T[] | undefined };
  /** the delete-done state that reloads it */
  deleted: abstract new (...a: never[]) => BriskoMyReleaseState & { entity: { isSuccess: boolean; msg?: string } };
  /**
   * Gets act already bound to its row, so a row widget only reports which action was chosen.
   */
  render: (item: T, act: (a: ReleaseAction) => void) => ReactNode;
  open: (item: T) => void;
  remove: (item: T) => BriskoMyReleaseEvent;
  /**
   * The index serves only as a fallback: the third row without an id gets "#2", which cannot clash
   * with the numeric id 2.
   */
  key: (item: T, i: number) => string | number;
}

interface ListState {
  list: unknown[] | undefined;
  /** how the last load ended: only an answer may say there is nothing */
  load: ListLoad;
}

function ReleaseList<T>({ spec, state, onAction, onRefresh }: { spec: ListSpec<T>; state: ListState; onAction: (item: T, a: ReleaseAction) => void; onRefresh: () => void }) {
  // Keeps its identity while spec and onAction do, so the list gets a new row renderer only when
  // one of them changes.
  const render = useCallback((item: T) => spec.render(item, (a) => onAction(item, a)), [spec, onAction]);
  // Resolves as soon as the load event has been handed over, not when the reply arrives.
  const refresh = async () => onRefresh();
  const rows = (state.list as T[] | undefined) ?? [];
  // an empty list says so (and can be pulled) like one not loaded yet
  const empty = <ListStateView load={state.load} hasRows={false} onRetry={onRefresh} />;
  return <VirtualList items={rows} itemKey={spec.key} renderItem={render} estimateSize={110} onRefresh={refresh} className={styles.list} empty={empty} />;
}

/** A sub-page: the labels "心事" and "故事", each its own list from this sub-page's own component. */
function ReleaseTabs({ specs, initial }: { specs: Record<Label, ListSpec<never>>; initial: Record<Label, unknown[] | undefined> }) {
  const bloc = useBloc(() => new BriskoMyReleaseBloc());
  const [active, setActive] = useState<Label>('心事');
  // An initial list counts as answered even when empty, since an empty array is truthy; undefined
  // starts as loading.
  const [lists, setLists] = useState<Record<Label, ListState>>(() => ({ 心事: { list: initial.心事, load: initial.心事 ? 'answered' : 'loading' }, 故事: { list: initial.故事, load: initial.故事 ? 'answered' : 'loading' } }));
  // Merges into the latest state through the updater form, so answers for both labels arriving
  // close together do not overwrite each other. A patch holding only load leaves the rows in
  // place.
  const set = (label: Label, patch: Partial<ListState>) => setLists((l) => ({ ...l, [label]: { ...l[label], ...patch } }));

  // Depends on specs by identity. The records are module constants, which is why this runs on
  // mount and not on every render; a record built inside a component would reload both lists each
  // time.
  useEffect(() => {
    // the article list first, as the server is asked
    bloc.add(specs.故事.load());
    bloc.add(specs.心事.load());
  }, [bloc, specs]);

  useBlocListener(bloc, (s) => {
    // Both labels share one bloc, so every state is tested against both specs and acts only where
    // its class fits.
    for (const label of LABELS) {
      const spec = specs[label];
      if (s instanceof spec.loaded) set(label, { list: s.list, load: 'answered' });
      else if (s instanceof spec.deleted) {
        showToast(s.entity.isSuccess ? '删除成功' : s.entity.msg);
        // Reloads after a refused delete as well, so the list again matches what the server holds.
        bloc.add(spec.load());
      } else if (s instanceof MyReleaseLoadError && s.event && s.event.constructor === spec.load().constructor)
        set(label, { load: listLoadFailure(s.error) });
    }
  });

  // Takes the label first and returns the row handler. Opening happens at once, while the delete
  // event is sent only from the dialog's confirm button.
  const onAction = useCallback(
    (label: Label) => (item: never, a: ReleaseAction) => {
      const spec = specs[label];
      if (a === 'itemClick') return spec.open(item);
      BriskoiDialogUtils.showAlert({ content: '是否删除？', onPressed: () => bloc.add(spec.remove(item)) });
    },
    [bloc, specs],
  );
  // One fixed handler per label; calling onAction(t) in the JSX would make a new function on each
  // render and defeat the useCallback in ReleaseList.
  const actions = useMemo(() => ({ 心事: onAction('心事'), 故事: onAction('故事') }), [onAction]);

  return (
    <div className={styles.sub}>
      <Tabs className={styles.subTabs} activeKey={active} onChange={(k) => setActive(k as Label)} activeLineMode="auto" style={{ '--title-font-size': '15px' } as CSSProperties}>
        {LABELS.map((t) => (
          <Tabs.Tab key={t} title={t} />
        ))}
      </Tabs>
      <div className={styles.views}>
        {LABELS.map((t) => (
          <div key={t} className={styles.view} hidden={t !== active} role="tabpanel" aria-label={t}>
            <ReleaseList spec={specs[t]} state={lists[t]} onAction={actions[t]} onRefresh={() => bloc.add(specs[t].load())} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Each entry is checked against its own row type by satisfies. The cast then drops those types,
 * because the two labels hold different rows and must fit one record; ReleaseTabs therefore relies
 * on each spec's loaded state carrying rows that its render accepts.
 */
const QUESTION_SPECS = {
  心事: {
    load: () => new LoadMyReleaseQuestion(me()),
    loaded: MyReleaseQuestionLoaded,
    deleted: deleteRecruitmentLoaded,
    render: (w: BriskoQuestionsBean, act) => <BriskoReleaseQuestionItem worry={w} onAction={act} />,
    open: (w: BriskoQuestionsBean) => openWorry(w.id),
    // A worry delete carries the user id as well as the row id, unlike the article delete below.
    remove: (w: BriskoQuestionsBean) => new deleteRecruitment(w.id ?? 0, me()),
    key: (w: BriskoQuestionsBean, i: number) => w.id ?? `#${i}`,
  } satisfies ListSpec<BriskoQuestionsBean>,
  故事: {
    load: () => new LoadNewsEvent(me()),
    loaded: MyPublishNewsListLoaded,
    deleted: deleteNewsLoaded,
    render: (a: BriskoiNewsBodyData, act) => <MyReleaseItem content={a.content} time={a.time} onAction={act} />,
    open: (a: BriskoiNewsBodyData) => openArticle(a.id),
    remove: (a: BriskoiNewsBodyData) => new deleteNews(a.id ?? 0),
    key: (a: BriskoiNewsBodyData, i: number) => a.id ?? `#${i}`,
  } satisfies ListSpec<BriskoiNewsBodyData>,
} as unknown as Record<Label, ListSpec<never>>;

const COMMENT_SPECS = {
  心事: {
    load: () => new LoadMyReleaseComments(me()),
    loaded: getUserRecruitmentCommentsLoaded,
    deleted: deleteRecruitmentCommentLoaded,
    render: (c: BriskoQuestionsCommentBean, act) => <MyReleaseItem content={c.content} time={c.time} onAction={act} />,
    // A comment row opens the worry it was written on, so it passes questionId and not its own id.
    open: (c: BriskoQuestionsCommentBean) => openWorry(c.questionId),
    remove: (c: BriskoQuestionsCommentBean) => new deleteRecruitmentComment(c.id ?? 0, c.questionId ?? 0),
    key: (c: BriskoQuestionsCommentBean, i: number) => c.id ?? `#${i}`,
  } satisfies ListSpec<BriskoQuestionsCommentBean>,
  故事: {
    load: () => new LoadMyReleaseNewsComment(me()),
    loaded: MyReleaseNewsCommentLoaded,
    deleted: deleteNewsCommentLoaded,
    render: (c: NewsCommentEntity, act) => <MyReleaseItem content={c.content} time={c.time} onAction={act} />,
    open: (c: NewsCommentEntity) => openArticle(c.articleId),
    // Deletes by commentId, turned into a number, together with the article's id, whereas the row
    // key below comes from id.
    remove: (c: NewsCommentEntity) => new deleteNewsComment(Number(c.commentId ?? 0), c.articleId ?? 0),
    key: (c: NewsCommentEntity, i: number) => c.id ?? `#${i}`,
  } satisfies ListSpec<NewsCommentEntity>,
} as unknown as Record<Label, ListSpec<never>>;

/** "我的发布": the user's worries and articles. */
export function MyReleaseQuestionPage() {
  return <ReleaseTabs specs={QUESTION_SPECS} initial={{ 心事: [], 故事: undefined }} />;
}

/** "我的评论": the user's comments on worries and on articles. */
export function MyReleaseCommentPage() {
  return <ReleaseTabs specs={COMMENT_SPECS} initial={{ 心事: [], 故事: undefined }} />;
}

const TOP = ['我的发布', '我的评论'] as const;

/** The user's own posts and comments, each openable and deletable; both halves load at once and keep their lists. */
export function BriskoMyReleasePage() {
  const [index, setIndex] = useState(0);
  // The tabs work with titles and the state with a position: choosing "我的评论" gives indexOf 1,
  // which shows the second half. The titles must stay distinct for this to hold.
  const bar = (
    <Tabs className={styles.topTabs} activeKey={TOP[index]} onChange={(k) => setIndex(TOP.indexOf(k as (typeof TOP)[number]))}>
      {TOP.map((t) => (
        <Tabs.Tab key={t} title={t} />
      ))}
    </Tabs>
  );
  // Both halves are always mounted and only hidden, which is what makes them load together and
  // keep rows and chosen label when the user switches.
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <BriskoAppBar title="" titleView={bar} />
      </div>
      <div className={styles.stack}>
        <div className={styles.view} hidden={index !== 0} data-testid="my-posts">
          <MyReleaseQuestionPage />
        </div>
        <div className={styles.view} hidden={index !== 1} data-testid="my-comments">
          <MyReleaseCommentPage />
        </div>
      </div>
    </div>
  );
}
