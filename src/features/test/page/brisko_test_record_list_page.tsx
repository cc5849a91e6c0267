/*
 * Lists the user's test records in tabs and turns a tap on a row into continuing a run, opening
 * its report or paying for it. The bloc loads the whole list, the page copies it into its own
 * state, and recordAction sorts it per tab on the client, giving both a row's label and whether
 * the row belongs there. Paying goes through the order page and then looks up the record of the
 * paid order, so answering starts with that record's id. A TestResultOk event loads the list
 * again.
 */
import { createElement, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import type { BriskoOnResultListener } from '@/core/http/brisko_on_result_listener';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { ListStateView } from '@/kit/state_layout/list_state';
import { showToast } from '@/kit/toast/show_toast';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { PayWidget } from '@/features/order/pages';
import { BriskoiTestRecordBloc, BriskoiTestRecordListData, BriskoiTestRecordLoaded, BriskoiTestRecordLoadError, InitialTestRecordState, recordAction, recordTabs, type RecordTab } from '../bloc/briskoi_test_record_bloc';
import { BriskoiUserResultEntity } from '../entity/briskoi_simple_test_result_entity';
import type { BriskoiUserTestRecordBodyData } from '../entity/briskoi_user_test_record_entity';
import { BriskoiTestRecordUtils } from '../briskoi_test_record_utils';
import { BriskoiSimpleTestResultPage } from '../pages';
import { startAnswering } from '../test_navigation';
import { testPriceText } from '../widget/briskoi_test_list_item_widget';
import { TAB_STRIP_STYLE } from './test_tab_page';
import styles from './brisko_test_record_list_page.module.css';

const PAY_FAILED = '支付失败';

/** The records list's report address of a finished run scored by the server; values are encoded. */
export function storedReportUrl(record: BriskoiUserTestRecordBodyData): string | undefined {
  // Text that does not parse makes JSON.parse throw; the catch turns that into undefined, and the
  // caller then opens no page.
  try {
    const kept: unknown = JSON.parse(record.testResult ?? '');
    // Valid JSON can still have the wrong shape: 5 or [1] parses without an error. null and arrays
    // need their own checks because typeof reports both as 'object'.
    if (kept === null || typeof kept !== 'object' || Array.isArray(kept)) return undefined;
    const { psyUserTestId, result } = kept as { psyUserTestId?: unknown; result?: unknown };
    // The address carries all four parameters even when a field is missing. A result that is not a
    // string is left out, since URLSearchParams would otherwise turn an object into "[object
    // Object]".
    const q = new URLSearchParams({ id: String(psyUserTestId ?? ''), userId: record.userId ?? '', result: typeof result === 'string' ? result : '', questionId: String(record.question?.id ?? '') });
    return `${BriskoCommonConfig.testResultUrl}?${q}`;
  } catch {
    return undefined;
  }
}

function openReport(r: BriskoiUserTestRecordBodyData): void {
  const test = r.question;
  // For mold 1 the record holds the answers, not a finished report, so the score is worked out
  // again here and handed to the result page.
  if (r.mold === 1) {
    let scored;
    try {
      // Parsing and scoring share one try, so a failure in either is logged and the user stays on
      // the list.
      scored = BriskoiUserResultEntity.fromJson(JSON.parse(r.testResult ?? '')).score();
    } catch (e) {
      BriskoiLogUtil.w(`stored answers unreadable: ${String(e)}`);
      return;
    }
    void BriskoiNavigatorUtils.pushResult(createElement(BriskoiSimpleTestResultPage, { type: 'fromTestRecord', id: test?.id, score: scored.score, vdoingId: scored.vdoingId, name: test?.name, image: test?.image }));
  } else if (r.mold === 2) {
    const url = storedReportUrl(r);
    if (url) void BriskoiNavigatorUtils.pushWebView('测试结果', url);
  }
}

/**
 * Rows without an id fall back to their position, for example "#3"; the "#" keeps that key from
 * colliding with a numeric id.
 */
const recordKey = (r: BriskoiUserTestRecordBodyData, i: number) => r.id ?? `#${i}`;

/** The signed-in user's test records under "未完成", "已完成" and (outside review mode) "未支付". */
export function BriskoTestRecordListPage() {
  const bloc = useBloc(() => new BriskoiTestRecordBloc());
  const state = useBlocState(bloc);
  // Read once on mount, so the tab set and the tab picked from it below stay consistent while the
  // page is open.
  const [tabs] = useState(() => recordTabs(BriskoCommonConfig.getReviewStatus()));
  const [active, setActive] = useState<RecordTab>(tabs[0]);
  // A copy that outlives the bloc's current state: when a later load fails, the rows already shown
  // remain.
  const [records, setRecords] = useState<BriskoiUserTestRecordBodyData[]>([]);
  const reload = useCallback(() => bloc.add(new BriskoiTestRecordListData()), [bloc]);
  useEffect(() => reload(), [reload]);
  // The answering page commits this event once a result is stored, so a finished run can change
  // tabs without a manual refresh.
  useEventBus(EventNames.TestResultOk, reload);
  useBlocListener(bloc, (s) => {
    if (s instanceof BriskoiTestRecordLoaded) setRecords(s.list);
  });

  // Needs nothing from the render but its argument, hence the empty dependency list; a stable pay
  // also keeps renderRow from being rebuilt for its sake.
  const pay = useCallback(async (r: BriskoiUserTestRecordBodyData) => {
    const orderId = r.orderNumber;
    if (orderId == null) {
      showToast(PAY_FAILED);
      return;
    }
    const test = r.question;
    const listener: BriskoOnResultListener = {
      // The reply's record supplies the run id; the row's own record dates from before the
      // payment.
      onSuccess: (_n, body) => startAnswering(test, (body as BriskoiUserTestRecordBodyData | undefined)?.id),
      onFailed: (_n, message) => showToast(message ?? ''),
    };
    await BriskoiNavigatorUtils.pushResult<string>(createElement(PayWidget, { title: '购买测试', picture: 'assets/images/ceshi.png', price: test?.price ?? 0, content: test?.name, orderId }), {
      function: (result) => {
        // Other outcomes of the pay page end here, with no toast and no lookup.
        if (result !== 'success') return;
        showToast('支付成功');
        void BriskoiTestRecordUtils.getPsyUserTestData(String(orderId), listener);
      },
    });
  }, []);

  const review = BriskoCommonConfig.getReviewStatus();
  const renderRow = useCallback(
    (r: BriskoiUserTestRecordBodyData) => {
      const label = recordAction(active, r);
      const test = r.question;
      // The label decides the action, so the three cases must match the texts recordAction
      // returns. Whatever is neither "去完成" nor "查看报告" is treated as unpaid.
      const act = () => {
        if (label === '去完成') startAnswering(test, r.id);
        else if (label === '查看报告') openReport(r);
        else void pay(r);
      };
      return (
        <button type="button" className={styles.card} onClick={act} data-testid="test-record-row">
          <BriskoiLoadImage url={test?.image} width={130} height={89} fit="fill" radius={10} />
          <div className={styles.main}>
            <div>
              <div className={styles.name}>{test?.name ?? ''}</div>
              <div className={styles.intro}>{test?.introduction ?? ''}</div>
            </div>
            <div className={styles.line}>
              <span className={styles.price}>{review ? '' : test?.price != null && test.price > 0 ? `¥ ${testPriceText(test.price)}` : '免费'}</span>
              <span className={styles.action}>{label}</span>
            </div>
          </div>
        </button>
      );
    },
    [active, pay, review],
  );
  // An undefined action means the record does not belong to the active tab. Because rows are
  // filtered here with the same function, renderRow gets a label for each row it draws.
  const shown = useMemo(() => records.filter((r) => recordAction(active, r) !== undefined), [records, active]);

  // The error view appears only while there are no rows; a failed reload over an existing list
  // falls through to the tabs. The VirtualList is keyed by the active tab, so switching tabs
  // mounts a new list instead of reusing the old one's state.
  let body;
  if (state instanceof InitialTestRecordState) body = <BriskoiLoadingDialog text="加载中.." />;
  else if (state instanceof BriskoiTestRecordLoadError && records.length === 0)
    body = (
      <div className={styles.center}>
        <ListStateView load={state.load} hasRows={false} onRetry={reload} />
      </div>
    );
  else
    body = (
      <>
        <Tabs className={styles.tabs} activeKey={active} onChange={(k) => setActive(k as RecordTab)} style={TAB_STRIP_STYLE as CSSProperties}>
          {tabs.map((t) => (
            <Tabs.Tab key={t} title={t} />
          ))}
        </Tabs>
        <div className={styles.views} role="tabpanel" aria-label={active}>
          <VirtualList key={active} items={shown} itemKey={recordKey} renderItem={renderRow} estimateSize={125} onRefresh={async () => reload()} aria-label={active} testId="test-records" empty={<BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂无测试记录" />} />
        </div>
      </>
    );

  return (
    <div className={styles.page} data-page="BriskoTestRecordListPage">
      <BriskoAppBar title="测试记录" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
