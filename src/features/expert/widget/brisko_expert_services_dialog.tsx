import { useEffect, useState } from 'react';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { navigatorKey, useNavigator, useRoute } from '@/core/navigation';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoiBottomSheet } from '@/kit/choice_dialog/briskoi_bottom_sheet';
import { BriskoiEmptyType, BriskoiUIUtil } from '@/kit/ui_utils/km_ui_utils';
import { payService } from '../bloc/pay_service';
import { BriskoExpertServicesListBody } from '../entity/brisko_expert_list_entity';
import { offeredServices, type BriskoiBusinesslistEntity } from '../entity/briskoi_businesslist_entity';
import { ExpertServiceRows, orderButtonText } from './expert_service_rows';
import styles from './brisko_expert_services_dialog.module.css';

export interface BriskoExpertServicesDialogProps {
  /** Whose services to list. */
  userId: string;
  /** "sendOrder": the expert picks a service to send into the chat. */
  type?: string;
  /** The expert, in order mode. */
  userName?: string;
  userPhone?: string;
  /** The expert's discount, when the opener knows it (the detail page). */
  freePrice?: number;
}

/** Services in kind order; a service without a kind keeps its place. */
function byKind(list: BriskoiBusinesslistEntity[]): BriskoiBusinesslistEntity[] {
  return [...list].sort((a, b) =>
    a.orderType == null || b.orderType == null ? 0 : a.orderType - b.orderType,
  );
}

/** The expert's services as a sheet: order one (the pay page's result is handed on), or send one in the chat. */
export function BriskoExpertServicesDialog({
  userId,
  type,
  userName,
  userPhone,
  freePrice,
}: BriskoExpertServicesDialogProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [list, setList] = useState<BriskoiBusinesslistEntity[] | undefined>();
  const [failed, setFailed] = useState(false);
  const sendOrder = type === 'sendOrder';
  const closeWith = (result: unknown) => route && nav.removeRoute(route, result);

  useEffect(() => {
    if (userId === '') return;
    let live = true;
    void (async () => {
      try {
        HttpUtil.getBody(
          'getBusinessList',
          await HttpUtil.get(BriskoAccountApi.getBusinessList, { parm: { userId } }),
          {
            onSuccess: (_name, body) =>
              live && setList(byKind(offeredServices(BriskoExpertServicesListBody.fromJson(body ?? {}).data ?? [], freePrice))),
            onFailed: () => live && setFailed(true),
          },
        );
      } catch (e) {
        BriskoiLogUtil.e(`services not loaded: ${String(e)}`);
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [userId, freePrice]);

  const tap = (s: BriskoiBusinesslistEntity) => {
    if (sendOrder) closeWith(s);
    else
      payService(s, 'sheet', { id: userId, name: userName, phone: userPhone }, (result) => closeWith(result));
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.head}>咨询服务</div>
      <div className={styles.list}>
        {list === undefined ? (
          // a failed load says so instead of loading for ever
          BriskoiUIUtil.emptyView({
            type: failed ? BriskoiEmptyType.empty : BriskoiEmptyType.loading,
            hintText: failed ? '暂无咨询服务内容' : undefined,
          })
        ) : (
          <ExpertServiceRows
            services={list}
            buttonText={(x) => (sendOrder ? '发送' : orderButtonText(x.orderType))}
            onTap={tap}
          />
        )}
      </div>
    </div>
  );
}

/** Opens the sheet; settles with the chosen service ("sendOrder"), the pay page's result, or nothing. */
export function showExpertServicesDialog(props: BriskoExpertServicesDialogProps): Promise<unknown> {
  const nav = navigatorKey.currentState;
  const route = nav.pushRoute(
    <BriskoiBottomSheet height="70%" title="咨询服务">
      <BriskoExpertServicesDialog {...props} />
    </BriskoiBottomSheet>,
    { kind: 'dialog', name: 'expert-services' },
  );
  return route.result;
}
