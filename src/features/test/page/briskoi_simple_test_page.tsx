/*
 * Runs a user through a test's questions and hands in the outcome. The bloc fetches the questions,
 * a listener passes them to answerReducer, and from then on the reducer state holds the position,
 * the choices and whether the run is finished. A choice is recorded at once and the move to the
 * next question follows on a short timer. When the run is finished, mold decides how it is sent:
 * scored on the phone, or posted as a result map and shown in a web view. Both paths announce
 * TestResultOk before replacing this page.
 */
import { createElement, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoTestApi } from '@/core/http/api/brisko_test_api';
import { HttpUtil } from '@/core/http/http_util';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { LoadFailedView } from '@/kit/state_layout/list_state';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';
import { showToast } from '@/kit/toast/show_toast';
import { answerRecord, answerReducer, resultMapText, scoreOf, startAnswering } from '../bloc/answering';
import { BriskoiInitialTestInfoState, BriskoiSimpleTestBloc, BriskoiSimpleTestError, BriskoiSimpleTestLoadData, BriskoiSimpleTestLoaded } from '../bloc/briskoi_simple_test_bloc';
import { BriskoiTestRecordUtils } from '../briskoi_test_record_utils';
import { BriskoiSimpleTestResultPage } from '../pages';
import styles from './briskoi_simple_test_page.module.css';

/**
 * All fields are optional, but without id and a psyUserTestId of at least 1 the page refuses to
 * open.
 */
export interface BriskoiSimpleTestPageProps {
  id?: number;
  name?: string;
  /**
   * Used only to tell a paid test from a free one when the answers are sent.
   */
  price?: number;
  /**
   * The total shown in the counter; when it is empty the whole counter is hidden.
   */
  questionNumber?: string;
  image?: string;
  /**
   * 1 sends the answers and a phone-side score leads to the result page; 2 posts a result map and
   * opens the report address.
   */
  mold?: number;
  /**
   * The id of the stored run that the answers are written to, distinct from id, which names the
   * test.
   */
  psyUserTestId?: number;
}

/** The move after a choice waits this long, so the choice shows first. */
export const ADVANCE_DELAY_MS = 50;
const CANNOT_TEST = '暂时无法测试，请联系客服';

/** The report page's address for a finished run scored by the server; values are encoded. */
export function moldReportUrl(recordId: number, userId: string, result: string, testId: number): string {
  const q = new URLSearchParams({ id: String(recordId), userId, result, questionId: String(testId) });
  return `${BriskoTestApi.getMoldPsyReslut}?${q}`;
}

/**
 * Here startAnswering comes from the answering module and builds reducer state from a question
 * list; the function of the same name in test_navigation opens a test instead.
 */
const EMPTY = startAnswering([]);

/** Answers a test one question at a time, with the jumps the options carry, then opens its result. */
export function BriskoiSimpleTestPage({ id, name, price, questionNumber, image, mold, psyUserTestId }: BriskoiSimpleTestPageProps) {
  const bloc = useBloc(() => new BriskoiSimpleTestBloc());
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const route = useRoute();
  const [s, dispatch] = useReducer(answerReducer, EMPTY);
  const [sending, setSending] = useState(false);
  // Switches the result button's label to "重试" after a send has failed.
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // An id of 0 counts as no run, so both undefined and 0 for psyUserTestId are refused.
  const valid = id != null && psyUserTestId != null && psyUserTestId >= 1;

  // A ref, not state, so that setting it causes no render and it survives the effect running
  // again.
  const refused = useRef(false);
  const load = useCallback(() => {
    if (valid) bloc.add(new BriskoiSimpleTestLoadData(id, BriskoSPHelper.getUserId(), psyUserTestId));
  }, [bloc, valid, id, psyUserTestId]);
  useEffect(() => {
    if (!valid) {
      // once, however often the effect runs
      if (!refused.current) showToast(CANNOT_TEST);
      refused.current = true;
      // Removes this page's own route, so the user is not left on a page that has nothing to load.
      if (route) nav.removeRoute(route);
      return;
    }
    load();
  }, [valid, load, nav, route]);
  // Leaving within the delay cancels the pending move, which would otherwise dispatch after the
  // page is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  useBlocListener(bloc, (st) => {
    // A missing list becomes an empty one, so the page ends in the empty view and not in an error.
    if (st instanceof BriskoiSimpleTestLoaded) dispatch({ type: 'load', questions: st.list ?? [] });
  });
  const current = s;

  // Ignored while sending, so the answers on screen stay the ones being sent. Clearing the timer
  // first means two quick taps, say option 0 and then option 2 within 50 ms, record both choices
  // in turn but advance once. The position is fixed at the tap, so the advance names the question
  // that was answered.
  const choose = (position: number, option: number) => {
    if (sending) return;
    dispatch({ type: 'select', position, option });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => dispatch({ type: 'advance', position }), ADVANCE_DELAY_MS);
  };

  const showResult = useCallback(async () => {
    // Repeats the button's disabled condition, and also narrows both ids to numbers for the calls
    // below.
    if (!current.finished || sending || id == null || psyUserTestId == null) return;
    const userId = BriskoSPHelper.getUserId();
    if (mold === 1) {
      setSending(true);
      const { score, vdoingId } = scoreOf(current);
      // The result page is given the questionId of the question the run ended on, falling back to
      // the test's id when that question has none.
      const ended = current.questions[current.position]?.questionId ?? id;
      // The fourth argument is 1 for a paid test and 2 for a free one: a price of 9.9 gives 1,
      // while 0 or no price gives 2.
      await BriskoiTestRecordUtils.getUpdatePsyUserTest(psyUserTestId, userId, id, price != null && price > 0 ? 1 : 2, mold, answerRecord(current), {
        onSuccess: () => {
          // Committed before the page is replaced, so a records list still open underneath
          // reloads.
          EventBus.instance.commit(EventNames.TestResultOk);
          void BriskoiNavigatorUtils.pushReplacement(createElement(BriskoiSimpleTestResultPage, { id: ended, score, vdoingId, name, image }));
        },
        // the answers stay; the user may send them again
        onFailed: (_n, message) => {
          showToast(message ?? '');
          setFailed(true);
        },
      });
      setSending(false);
      return;
    }
    if (mold === 2) {
      // the answers are stored by the app's own POST; the report page only shows what is stored
      setSending(true);
      // Built once, so the text stored by the POST and the text in the report address are the
      // same.
      const result = resultMapText(current);
      try {
        const reply = HttpUtil.read(await HttpUtil.post(BriskoTestApi.storeMoldPsyReslut, { loading: true, parm: { id: psyUserTestId, userId, result, questionId: id } }), BriskoBaseEntity);
        // A reply that arrives but is refused shows its own message; a request that throws goes to
        // the catch. Both keep the answers and allow another try.
        if (reply.isSuccess) {
          EventBus.instance.commit(EventNames.TestResultOk);
          void BriskoiNavigatorUtils.pushWebViewReplacement('测试结果', moldReportUrl(psyUserTestId, userId, result, id), true);
        } else {
          showToast(reply.msg || '测试结果保存失败');
          setFailed(true);
        }
      } catch (e) {
        HttpUtil.toastFailure(e);
        setFailed(true);
      }
      setSending(false);
      return;
    }
    EventBus.instance.commit(EventNames.TestResultOk);
  }, [current, sending, id, psyUserTestId, mold, price, name, image]);

  let body;
  // The loaded state can be rendered before the reducer has received the questions. Counting that
  // gap as loading prevents a flash of the empty view; a list that really is empty has length 0
  // and passes on to it.
  if (state instanceof BriskoiInitialTestInfoState || (state instanceof BriskoiSimpleTestLoaded && (state.list?.length ?? 0) > 0 && current.questions.length === 0)) body = <BriskoiLoadingDialog text="加载中.." />;
  else if (state instanceof BriskoiSimpleTestError)
    body = (
      <div className={styles.center}>
        <LoadFailedView error={state.error} message={state.message} onRetry={load} />
      </div>
    );
  else if (current.questions.length === 0)
    body = (
      <div className={styles.center}>
        <BriskoiStateLayout type={BriskoiStateType.empty} />
      </div>
    );
  else {
    const q = current.questions[current.position];
    // The index of the chosen option, or undefined for an unanswered question; after going back it
    // marks the earlier choice again.
    const picked = current.selected.get(current.position);
    body = (
      <div className={styles.scroll}>
        {BriskoiTextUtil.isNoEmpty(name) && <div className={styles.name}>{name}</div>}
        {BriskoiTextUtil.isNoEmpty(questionNumber) && (
          <div className={styles.counter} data-testid="question-counter">
            <span>{`第 ${q.questionNum ?? ''} 题`}</span>
            <span className={styles.bar} />
            <span>{`共 ${questionNumber} 题`}</span>
          </div>
        )}
        <div className={styles.question}>{`\t\t\t\t${q.content ?? ''}`}</div>
        <div className={styles.card} role="radiogroup" aria-label={q.content ?? ''}>
          {(q.options ?? []).map((o, i) => (
            <button
              key={o.id ?? i}
              type="button"
              role="radio"
              aria-checked={picked === i}
              className={`${styles.option} ${picked === i ? styles.selected : ''}`}
              onClick={() => choose(current.position, i)}
            >
              {`${o.optionsNo ?? ''}\t\t${o.content ?? ''}`}
            </button>
          ))}
        </div>
        <div className={styles.buttons} {...TOAST_CLEAR}>
          {current.canGoBack && (
            <button type="button" className={styles.back} onClick={() => dispatch({ type: 'back' })}>
              上一题
            </button>
          )}
          <button type="button" className={styles.result} style={{ width: current.canGoBack ? 120 : 260 }} disabled={!current.finished || sending} onClick={() => void showResult()}>
            {failed ? '重试' : '查看结果'}
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="BriskoiSimpleTestPage">
      <BriskoAppBar title="心理测试" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
