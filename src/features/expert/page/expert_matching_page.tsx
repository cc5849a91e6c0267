/*
 * Requests a match as soon as the page opens and draws a card once a loaded state brings an
 * expert; until then the app bar stands alone. Matching again adds the same load event, and the
 * earlier card stays on screen until another loaded state replaces it. Both ways onward, profile
 * and conversation, close this page's own route first.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { useCloseOwnRoute } from '@/kit/dialog/dialog_layer';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { pictureAddress } from '@/features/account/widget/picture_address';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import { ExpertMatchingBloc, ExpertMatchingEventLoad, ExpertMatchingLoaded } from '../bloc/expert_matching_bloc';
import type { ExpertMatchingEntity } from '../entity/expert_matching_entity';
import { DEFAULT_PORTRAIT } from '../widget/expert_list_item';
import styles from './expert_matching_page.module.css';

/** "一键匹配": the server picks one expert; chat with them, open their profile, or match again. */
export function ExpertMatchingPage() {
  const bloc = useBloc(() => new ExpertMatchingBloc());
  const close = useCloseOwnRoute();
  const [matched, setMatched] = useState<ExpertMatchingEntity>();

  // Other states are ignored here, so a load that ends without ExpertMatchingLoaded leaves
  // `matched` as it was: undefined on a first try, the earlier expert on a rematch.
  useBlocListener(bloc, (state) => {
    if (state instanceof ExpertMatchingLoaded) setMatched(state.entity);
  });

  useEffect(() => {
    bloc.add(new ExpertMatchingEventLoad());
  }, [bloc]);

  // The expert comes in as an argument, so nothing has to be read from the page's state once its
  // route is closed. A missing id is passed on as ''.
  const openProfile = (m: ExpertMatchingEntity) => {
    close();
    void BriskoiCommonUtils.lookUserInfo(m.id ?? '', { userType: m.level, LookType: 'LookChat' });
  };

  // Same order as openProfile: this route closes first, then the conversation starts, and its
  // promise is not awaited.
  const consult = (m: ExpertMatchingEntity) => {
    close();
    void BriskoImUtils.startConversation(m.id ?? '');
  };

  return (
    <div className={styles.page} data-page="ExpertMatchingPage">
      <BriskoAppBar title="一键匹配" />
      {matched && (
        <div className={styles.stage}>
          <div className={styles.card} data-testid="matched-expert" data-expert-id={matched.id}>
            <div className={styles.avatar}>
              <BriskoiLoadImage url={pictureAddress(matched.headimage)} size={96} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} onTap={() => openProfile(matched)} eager alt="匹配的咨询师头像" />
            </div>
            <div className={styles.hint}>点击头像，进入主页</div>
            <BriskoiButton text="立即咨询" onTap={() => consult(matched)} />
            <BriskoiButton text="重新匹配" backgroundColor="#ffffff" textColor="#FB4E7E" onTap={() => bloc.add(new ExpertMatchingEventLoad())} />
          </div>
        </div>
      )}
    </div>
  );
}
