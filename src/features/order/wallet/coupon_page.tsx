/*
 * Lists the user's coupons in one of two views, chosen by whether any order detail was passed.
 * CouponBloc does the loading; its list state is copied into local state, while a CouponError
 * replaces the whole list with a state view that can retry. The rows decide what a tap means, and
 * a chosen coupon closes the page as its result.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { ListStateView, listLoadFailure } from '@/kit/state_layout/list_state';
import { CouponBloc } from './bloc/coupon_bloc';
import { getVoucherUserByAnykeyEvent } from './bloc/coupon_event';
import { CouponError, getVoucherUserByAnykeyState } from './bloc/coupon_state';
import type { CouponBodyData } from './entity/coupon_entity';
import { CouponItemWidget, type CouponChoice } from './widget/coupon_item_widget';
import styles from './coupon_page.module.css';

export type { CouponChoice } from './widget/coupon_item_widget';

/** From the pay page: the order's expert, its `orderFrom` and its list price. Without them: the wallet view. */
export interface CouponPageProps {
  advisoryId?: string;
  type?: number;
  price?: number;
}

/** The user's coupons; in the pay view a usable one is handed back to the pay page. */
export function CouponPage(props: CouponPageProps) {
  // A prop passed as undefined does not count. With a price but no type, the page is not the
  // wallet view and `type` stays undefined instead of -1.
  const given = Object.values(props).some((v) => v !== undefined);
  const advisoryId = props.advisoryId;
  const type = given ? props.type : -1;
  const price = props.price;
  const bloc = useBloc(() => new CouponBloc());
  const state = useBlocState(bloc);
  const [list, setList] = useState<CouponBodyData[]>([]);

  useBlocListener(bloc, (s) => {
    if (s instanceof getVoucherUserByAnykeyState) setList(s.list);
  });
  useEffect(() => {
    bloc.add(new getVoucherUserByAnykeyEvent(BriskoSPHelper.getUserId()));
  }, [bloc]);

  const select = (choice: CouponChoice) => BriskoiNavigatorUtils.pop(choice);
  const reload = () => bloc.add(new getVoucherUserByAnykeyEvent(BriskoSPHelper.getUserId()));

  // A CouponError without an error stands for an answered but empty list, so it must not go
  // through `listLoadFailure`. Row keys join id and position, which keeps them distinct when ids
  // repeat or are absent.
  return (
    <div className={styles.page}>
      <BriskoAppBar title="优惠券" />
      {state instanceof CouponError ? (
        <ListStateView load={state.error === undefined ? 'answered' : listLoadFailure(state.error)} hasRows={false} onRetry={reload} />
      ) : (
        <div className={styles.scroll}>
          <PullToRefresh
            onRefresh={async () => reload()}
          >
            {list.map((c, i) => (
              <div key={`${c.id ?? ''}-${i}`}>
                {i > 0 && <div className={styles.divider} />}
                <CouponItemWidget coupon={c} advisoryId={advisoryId} onSelect={select} price={price} type={type} />
              </div>
            ))}
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
