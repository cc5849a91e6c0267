import { createElement, useState } from 'react';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { HttpUtil } from '../../../core/http/http_util';
import { ExpertApi } from '../../../core/http/api/expert_api';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoTextField } from '../../../kit/text_field/brisko_text_field';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { showToast } from '../../../kit/toast/show_toast';
import { useCloseOwnRoute } from '../../../kit/dialog/dialog_layer';
import styles from './expert_widgets.module.css';
import { ExpertPage } from '@/features/expert/pages';


/** The welfare consulting panel: the poster, the school name, "立即咨询". */
export function WelfareConsultPage({ url }: { url?: string | null }) {
  const close = useCloseOwnRoute();
  const [school, setSchool] = useState('');
  const [busy, setBusy] = useState(false);

  const consult = async () => {
    if (!BriskoSPHelper.isLogin({ context: true })) return;
    if (school === '') {
      showToast('请输入学校名称');
      return;
    }
    if (busy) return;
    setBusy(true);
    try {
      const reply = await HttpUtil.post(ExpertApi.getWelfareSchool, { loading: true, parm: { school } });
      const envelope = HttpUtil.read(reply, BriskoBaseEntity);
      if (envelope.success === true && envelope.errorCode === '000') {
        if (close()) void BriskoiNavigatorUtils.pushLoginResult(createElement(ExpertPage, { type: '公益' }));
      } else {
        showToast(envelope.msg || '学校校验失败');
      }
    } catch (e) {
      showToast(HttpUtil.parseError(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={styles.welfare} data-testid="welfare-consult">
      <BriskoiLoadImage url={url} width="100%" height={160} fit="cover" />
      <div className={styles.welfareField}>
        <BriskoTextField value={school} onChange={setSchool} hintText="请输入您的学校名称" aria-label="学校名称" />
      </div>
      <div className={styles.welfareButton}>
        <BriskoiButton text="立即咨询" onTap={() => void consult()} />
      </div>
    </div>
  );
}
