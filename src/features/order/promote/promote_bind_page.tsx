/*
 * Looks up a referrer by the typed id and offers to bind the user to a match. Searching and
 * binding both go through the page's bloc: a look-up result replaces the rows, while a binding
 * reply only shows its message and leaves the rows in place.
 */
import { useCallback, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { PageRegistry } from '@/core/registry';
import type { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { showToast } from '@/kit/toast/show_toast';
import { KMFilterFormatter } from '@/kit/ui_utils/km_ui_utils';
import { BriskoSearchBar } from '@/features/home/widget/brisko_search_bar';
import { PromoteBloc } from './bloc/promote_bloc';
import { LoadPromoteBind, LoadPromoteByUserNum } from './bloc/promote_event';
import { LoadPromoteByUserNumed, PromoteBindLoaded } from './bloc/promote_state';
import styles from './promote_pages.module.css';

/**
 * Kept outside the component so that the search bar gets the same array on each render.
 */
const DIGITS = [new KMFilterFormatter(/\d/)];

/** "绑定关系": finds a referrer by referral id and binds the user to them. */
export function PromoteBindPage() {
  const bloc = useBloc(() => new PromoteBloc());
  // the row lives with the accounts, which open this feature's pages: asked for by name
  const UserRow = PageRegistry.component('userListItem');
  const [list, setList] = useState<BriskoiUserInfoData[]>([]);
  // Tells "not searched yet" from "nothing found": the empty picture waits for the first look-up
  // result.
  const [searched, setSearched] = useState(false);

  useBlocListener(bloc, (s) => {
    if (s instanceof LoadPromoteByUserNumed) {
      // A refused look-up that has a body arrives as an empty list, so it clears earlier rows and
      // shows the empty picture.
      setList(s.list);
      setSearched(true);
    } else if (s instanceof PromoteBindLoaded) showToast(s.entity.msg);
  });

  const search = useCallback(
    (text: string) => {
      // Only the empty string is stopped here. Other text is passed on as a string and not turned
      // into a number, so "007" keeps its zeros.
      if (text === '') {
        showToast('搜索内容不能为空！');
        return;
      }
      bloc.add(new LoadPromoteByUserNum(text));
    },
    [bloc],
  );

  return (
    <div className={styles.page} data-page="PromoteBindPage">
      <BriskoAppBar title="绑定关系" />
      <BriskoSearchBar hintText="请输入上级的推广id" onSearch={search} autofocus keyboardType="numeric" inputFormatters={DIGITS} />
      <div className={styles.scroll}>
        {list.length === 0
          ? searched && <BriskoiStateLayout type={BriskoiStateType.empty} />
          : list.map((u, i) => (
              <UserRow
                key={u.id ?? i}
                user={u}
                tapText="绑定"
                onTap={() => bloc.add(new LoadPromoteBind({ userId: BriskoSPHelper.getUserId(), expertId: u.id ?? '', type: 2 }))}
              />
            ))}
      </div>
    </div>
  );
}
