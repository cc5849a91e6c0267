import { createElement, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoTextField } from '@/kit/text_field/brisko_text_field';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { showToast } from '@/kit/toast/show_toast';
import { useCloseOwnRoute } from '@/kit/dialog/dialog_layer';
import { BriskoExpertBloc, BriskoExpertLoaded, WelfareSchoolLoadEvent } from '../bloc/brisko_expert_bloc';
import { ExpertPage } from '../pages';
import styles from './expert_widgets.module.css';


/** The welfare consulting panel: the poster, the school name, "立即咨询". */
export function WelfareConsultPage({ url }: { url?: string | null }) {
  const close = useCloseOwnRoute();
  const bloc = useBloc(() => new BriskoExpertBloc());
  const [school, setSchool] = useState('');

  useBlocListener(bloc, (state) => {
    // an accepted school: the dialog gives way to the welfare list
    if (state instanceof BriskoExpertLoaded && close()) void BriskoiNavigatorUtils.pushLoginResult(createElement(ExpertPage, { type: '公益' }));
  });

  // the loading dialog of the check covers the button, so a second tap cannot send twice
  const consult = () => {
    if (!BriskoSPHelper.isLogin({ context: true })) return;
    if (school === '') {
      showToast('请输入学校名称');
      return;
    }
    bloc.add(new WelfareSchoolLoadEvent(school));
  };

  return (
    <div className={styles.welfare} data-testid="welfare-consult">
      <BriskoiLoadImage url={url} width="100%" height={160} fit="cover" />
      <div className={styles.welfareField}>
        <BriskoTextField value={school} onChange={setSchool} hintText="请输入您的学校名称" aria-label="学校名称" />
      </div>
      <div className={styles.welfareButton}>
        <BriskoiButton text="立即咨询" onTap={consult} />
      </div>
    </div>
  );
}
