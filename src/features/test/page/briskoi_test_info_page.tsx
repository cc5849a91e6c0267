/*
 * Presents one test with its evaluations and leads the user into answering it, buying it first
 * where needed. The bloc delivers the test and the user's purchase record as separate states, so
 * the page keeps each in its own state and combines them when the button is tapped. Continuing
 * opens the run already stored, while the other routes first obtain a record from the server
 * through a shared listener, whose reply supplies the run id.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import type { BriskoOnResultListener } from '@/core/http/brisko_on_result_listener';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { LoadFailedView } from '@/kit/state_layout/list_state';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';
import { showToast } from '@/kit/toast/show_toast';
import type { MyEvaluationBodyDataList } from '@/features/account/entity/my_evaluation_entity';
import { PayInfoEntity } from '@/features/order/pay/entity/pay_info_entity';
import { PayWidget } from '@/features/order/pages';
import { BriskoiTestInfoBloc, BriskoiTestInfoLoadData, BriskoiTestInfoLoaded, BriskoiTestInfoLoadFailed, BriskoiTestInfoStateInitial, TestBuyStatusLoaded } from '../bloc/briskoi_test_info_bloc';
import { testPriceText } from '../widget/briskoi_test_list_item_widget';
import type { BriskoiTestInfoBodyData } from '../entity/briskoi_test_info_entity';
import type { BriskoiUserTestRecordBodyData } from '../entity/briskoi_user_test_record_entity';
import { BriskoiTestRecordUtils } from '../briskoi_test_record_utils';
import { startAnswering } from '../test_navigation';
import styles from './briskoi_test_info_page.module.css';

export const PAY_FAILED = '支付失败';

/** The button's label: a test the user holds (paid or free) starts; anything else is bought. */
export const testButtonLabel = (payStatus: number): string => (payStatus === 1 || payStatus === 2 ? '开始测试' : '立即购买');

/**
 * What a tap does. A held run that is not finished is continued; a held test whose run is finished
 * starts a new run (the server knows it is paid); a paid test not held is bought; a free one starts.
 * A test the user holds is never ordered again.
 */
export function testButtonAction(test: BriskoiTestInfoBodyData | undefined, record: BriskoiUserTestRecordBodyData | undefined): 'continue' | 'newRun' | 'buy' | 'free' {
  // Example: a record with payStatus 1, testStatus 1 and id 5 continues run 5; the same record
  // with another testStatus, or without an id, starts a new run.
  const held = record?.payStatus === 1 || record?.payStatus === 2;
  if (held && record?.testStatus === 1 && record.id != null) return 'continue';
  if (held) return 'newRun';
  // Reached only when the user does not hold the test. A price of 9.9 gives 'buy'; 0 or a missing
  // price gives 'free'.
  return test?.price != null && test.price > 0 ? 'buy' : 'free';
}

function EvaluationCard({ item }: { item: MyEvaluationBodyDataList }) {
  return (
    <div className={styles.card} data-testid="test-evaluation">
      <BriskoiLoadImage url={item.userImage} width={40} height={40} radius={-1} fit="cover" />
      <div className={styles.cardMain}>
        <div className={styles.cardHead}>
          <span>{item.userName ?? ''}</span>
          <span className={styles.time}>{item.time ?? ''}</span>
        </div>
        <div className={styles.content}>{item.content ?? ''}</div>
      </div>
    </div>
  );
}

/** One test before it is taken, with its evaluations, and the button that buys or starts it. */
export function BriskoiTestInfoPage({ id }: { id: number; type?: number }) {
  const bloc = useBloc(() => new BriskoiTestInfoBloc());
  const state = useBlocState(bloc);
  // Kept apart from the bloc's state, because a later purchase-status state replaces the loaded
  // one and carries no test for the page to draw.
  const [test, setTest] = useState<BriskoiTestInfoBodyData | undefined>();
  const [evaluations, setEvaluations] = useState<MyEvaluationBodyDataList[]>([]);
  const [record, setRecord] = useState<BriskoiUserTestRecordBodyData | undefined>();
  // A ref changes at once, so a second tap before the next render already sees it; state would
  // still read false there.
  const busy = useRef(false);
  // The listener runs after requests and the pay page have finished, by which time its render may
  // be old. Reading through the ref gives it the newest test.
  const testRef = useRef(test);
  testRef.current = test;

  const load = useCallback(() => bloc.add(new BriskoiTestInfoLoadData(id)), [bloc, id]);
  useEffect(load, [load]);
  useBlocListener(bloc, (s) => {
    if (s instanceof BriskoiTestInfoLoaded) {
      setTest(s.body?.data);
      setEvaluations(s.body?.evaluations ?? []);
    } else if (s instanceof TestBuyStatusLoaded && s.record) setRecord(s.record);
  });

  const listener: BriskoOnResultListener = {
    onSuccess: (name, body) => {
      // The two calls that use this listener both reply with a record whose id is the run to
      // answer; replies under other names are ignored.
      if (name !== 'insertPsyUsertest' && name !== 'getPsyUserTestData') return;
      startAnswering(testRef.current, (body as BriskoiUserTestRecordBodyData | undefined)?.id);
    },
    onFailed: (_name, message) => showToast(message ?? ''),
  };

  // Serves both a free test and a new run of a held one, and creates an unfinished record before
  // answering begins. The listener opens the questions when the reply arrives.
  const startFree = () => BriskoiTestRecordUtils.insertPsyUsertest({ userId: BriskoSPHelper.getUserId(), 'question.id': id, testStatus: 1, payStatus: 2, mold: test?.mold }, listener);

  const buy = async (t: BriskoiTestInfoBodyData) => {
    let orderId: number | undefined;
    try {
      const parm = { price: t.price, userName: BriskoSPHelper.getNickName(), userId: BriskoSPHelper.getUserId(), userPhone: BriskoSPHelper.getMobile(), psyQuestionId: id, orderFrom: 4, psyQuestionName: t.name };
      const reply = HttpUtil.read(await HttpUtil.post(BriskoAccountApi.INSERT_ORDER, { parm }), PayInfoEntity);
      const created = reply.body?.data?.id;
      // Success alone is not enough: an order id of 0 or none cannot be paid, so it ends in a
      // toast like a refusal. The server's message is preferred, with PAY_FAILED when it is empty.
      if (reply.success === true && created != null && created > 0) orderId = created;
      else showToast(BriskoiTextUtil.isNoEmpty(reply.msg) ? reply.msg : PAY_FAILED);
    } catch {
      showToast(PAY_FAILED);
    }
    if (orderId == null) return;
    // A const keeps the plain number type inside the callback below, where a reassignable variable
    // may be undefined again to the type checker.
    const paid = orderId;
    await BriskoiNavigatorUtils.pushResult<string>(
      createElement(PayWidget, { title: '购买测试', picture: 'assets/images/ceshi.png', price: t.price ?? 0, content: t.name, orderId: paid }),
      {
        function: (result) => {
          // Without a reported success no record is fetched and the test does not start.
          if (result !== 'success') return;
          showToast('支付成功');
          void BriskoiTestRecordUtils.getPsyUserTestData(String(paid), listener);
        },
      },
    );
  };

  const tap = async () => {
    // Comes first, because both the order and the new run are created under the stored user id.
    if (!BriskoSPHelper.isLogin({ context: true })) return;
    if (!test || busy.current) return;
    // Held until the chosen action settles, which for a purchase includes the order request and
    // the pay page, so repeated taps cannot create a second order. The finally releases it even
    // when an action throws.
    busy.current = true;
    try {
      const action = testButtonAction(test, record);
      if (action === 'continue') startAnswering(test, record?.id);
      else if (action === 'buy') await buy(test);
      else await startFree();
    } finally {
      busy.current = false;
    }
  };

  // Stays null when loading has ended without delivering a test, leaving just the app bar.
  let content = null;
  if (state instanceof BriskoiTestInfoStateInitial) content = <BriskoiLoadingDialog text="加载中.." />;
  else if (state instanceof BriskoiTestInfoLoadFailed) content = <LoadFailedView error={state.error} message={state.message} onRetry={load} />;
  else if (test)
    content = (
      <>
        <div className={styles.scroll}>
          <div className={styles.name}>{test.name ?? ''}</div>
          <div className={styles.counts}>
            <span>{`${test.times ?? 0} 人已测`}</span>
            <span className={styles.divider} />
            <span>{`${test.questionNumber ?? 0} 道精选题`}</span>
          </div>
          <BriskoiLoadImage url={test.image} width="100%" height={200} fit="fill" eager />
          <div className={styles.heading}>测评介绍</div>
          <div className={styles.intro}>{`\t\t\t\t${test.introduction ?? ''}`}</div>
          <div className={styles.count}>{`共 ${evaluations.length} 条评论`}</div>
          {evaluations.length === 0 ? (
            <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂无评论内容" />
          ) : (
            evaluations.map((e, i) => <EvaluationCard key={e.id ?? `#${i}`} item={e} />)
          )}
        </div>
        <div className={styles.bottom} {...TOAST_CLEAR}>
          {/* a free test is started, not bought, whatever the button says */}
          <span className={styles.price} data-testid="test-price">
            {test.price != null && test.price > 0 ? `￥${testPriceText(test.price)}` : '免费'}
          </span>
          <BriskoiButton text={testButtonLabel(record?.payStatus ?? 0)} width={210} height={42} fontSize={18} onTap={() => void tap()} />
        </div>
      </>
    );

  return (
    <div className={styles.page} data-page="BriskoiTestInfoPage">
      <BriskoAppBar title="心理测试" />
      <div className={styles.body}>{content}</div>
    </div>
  );
}
