/*
 * Shows the signed-in user's services of one orderType and lets them add, edit or delete entries.
 * Two states drive the screen: list holds the rows, and outcome decides what stands in their place
 * when there are none. load fills both; it runs on opening, on a retry, after the form closes with
 * true and after an accepted deletion. Changes are not patched into list: the server is asked
 * again instead.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil, TIMEOUT_TEXT } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiDialogUtils } from '../../../kit/dialog/briskoi_dialog_utils';
import { showToast } from '../../../kit/toast/show_toast';
import { BriskoiStateLayout } from '@/kit/state_layout/briskoi_state_layout';
import { ListStateView, listLoadFailure, listRefused, type ListLoad } from '@/kit/state_layout/list_state';
import { serviceLevel, SERVICE_LIST_TITLES } from '../bloc/expert_setting_rules';
import { BriskoiBusinesslistEntity } from '../entity/briskoi_businesslist_entity';
import { BriskoExpertServicesListBody } from '../entity/brisko_expert_list_entity';
import { BriskoExpertServicesAddEditPage } from '../pages';
import { ExpertServiceWidget } from '../widget/expert_service_widget';
import styles from './expert_workbench.module.css';

export const EMPTY_SERVICES_HINT = '暂无咨询服务内容，\n请点击发布按钮添加您的咨询服务内容';

export interface BriskoExpertServicesListPageProps {
  /** "Expert" or "Listener", as the settings page was opened. */
  type: string;
  /** The order kind 1-5. */
  orderType: number;
}

/** The expert's own services of one kind, with "编辑" and "删除". */
export function BriskoExpertServicesListPage({ type, orderType }: BriskoExpertServicesListPageProps) {
  // Stays undefined until the first accepted answer. After that it is an array, which a later
  // refusal empties.
  const [list, setList] = useState<BriskoiBusinesslistEntity[] | undefined>(undefined);
  const [outcome, setOutcome] = useState<ListLoad>('loading');
  const level = serviceLevel(type);

  // The callback depends on orderType alone, so the effect below runs on opening and when
  // orderType changes. A new function on each render would restart that effect after every state
  // change and send request after request.
  const load = useCallback(async () => {
    const userId = BriskoSPHelper.getUserId();
    if (userId === '') return;
    try {
      const reply = await HttpUtil.get(BriskoAccountApi.getBusinessList, { parm: { userId, orderType } });
      HttpUtil.getBody('getBusinessList', reply, {
        onSuccess: (_name, body) => {
          // shown as plain prices: the discount belongs to the client's view
          const items = BriskoExpertServicesListBody.fromJson(body ?? {}).data ?? [];
          // The entities are changed in place, so the row and the edit form opened from it both
          // receive freePrice 0.
          for (const s of items) s.freePrice = 0;
          setList(items);
          setOutcome('answered');
        },
        onFailed: (_name, msg) => {
          // With three rows on screen, a refused reload empties them, and outcome then picks the
          // view. If nothing was ever loaded, list stays undefined, which the render treats like
          // an empty array.
          setList((old) => (old === undefined ? old : []));
          setOutcome(listRefused(msg));
          showToast(msg || TIMEOUT_TEXT);
        },
      });
    } catch (e) {
      // Unlike a refusal, a thrown error leaves list alone: three rows shown before the request
      // are still there, and only the toast tells of the failure.
      setOutcome(listLoadFailure(e));
      showToast(HttpUtil.parseError(e));
    }
  }, [orderType]);

  useEffect(() => {
    void load();
  }, [load]);

  // Typing the argument from the form's own parameters keeps both callers in step with it when its
  // props change.
  const openForm = async (props: Parameters<typeof BriskoExpertServicesAddEditPage>[0]) => {
    const done = await BriskoiNavigatorUtils.pushResult<boolean>(createElement(BriskoExpertServicesAddEditPage, props));
    // Only a strict true reloads. Closing the form without a result leaves the list as it is and
    // sends nothing.
    if (done === true) void load();
  };

  const addService = () => void openForm({ type: 'addBusiness', orderType, level });

  // Asks first; the request goes out only from the dialog's onPressed. The row stays on screen
  // until the reload that follows an accepted deletion, so a refused or failed one needs no
  // rollback.
  const remove = (s: BriskoiBusinesslistEntity) =>
    BriskoiDialogUtils.showAlert({
      content: '是否删除当前服务？',
      onPressed: () =>
        void (async () => {
          // Nobody awaits this async function, so it has to catch its own errors; a failed request
          // would otherwise end as an unhandled rejection.
          try {
            const reply = await HttpUtil.post(BriskoAccountApi.deleteBusiness, { loading: true, parm: { id: s.id } });
            HttpUtil.getBody('deleteBusiness', reply, {
              onSuccess: () => {
                showToast('删除成功');
                void load();
              },
              onFailed: (_name, msg) => showToast(msg || TIMEOUT_TEXT),
            });
          } catch (e) {
            showToast(HttpUtil.parseError(e));
          }
        })(),
    });

  return (
    <div className={`${styles.page} ${styles.grey}`}>
      <BriskoAppBar title={SERVICE_LIST_TITLES[orderType] ?? ''} rightText="添加服务" onRightTap={addService} />
      <div className={styles.scroll}>
        {list === undefined || list.length === 0 ? (
          // no services of this kind: the hint and the way on; until an answer, the spinner or the failure with a retry
          outcome !== 'answered' ? (
            <ListStateView load={outcome} hasRows={false} onRetry={() => void load()} />
          ) : (
            <BriskoiStateLayout hintText={EMPTY_SERVICES_HINT} buttonText="添加服务" onRetry={addService} />
          )
        ) : (
          <div className={styles.list}>
            {list.map((s) => (
              <ExpertServiceWidget
                key={s.id}
                content={s.content}
                price={s.price}
                minutes={s.minutes}
                orderType={s.orderType}
                freePrice={s.freePrice}
                button={
                  <span className={styles.rowButtons}>
                    <button type="button" className={styles.rowButton} onClick={() => void openForm({ type: 'editBusiness', orderType, level, BusinessEntity: s })}>
                      编辑
                    </button>
                    <button type="button" className={`${styles.rowButton} ${styles.danger}`} onClick={() => remove(s)}>
                      删除
                    </button>
                  </span>
                }
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
