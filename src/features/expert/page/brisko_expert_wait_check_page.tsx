import { createElement, useEffect } from 'react';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { EventBus, EventNames } from '../../../core/utils/event_bus';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { assetUrl } from '../../../assets/asset_image';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { BriskoExpertEnterPage } from '../pages';
import styles from './expert_application.module.css';

export interface BriskoExpertWaitCheckPageProps {
  /** The audit state as text: "0" pending, "1" passed, "2" refused. */
  status: string;
  reason?: string | null;
  type?: number;
}

/** "审核结果": the audit state of the own application; a refusal leads back into the form. */
export function BriskoExpertWaitCheckPage({ status, reason }: BriskoExpertWaitCheckPageProps) {
  // an approved applicant is an expert now: the session's record is read again, so the my tab shows
  // the expert's menu without a reload
  useEffect(() => {
    if (status === '1') EventBus.instance.commit(EventNames.NotifyUserInfo);
  }, [status]);

  const reedit = () => {
    BriskoiNavigatorUtils.pop();
    void BriskoiNavigatorUtils.pushResult(createElement(BriskoExpertEnterPage, { type: 'reedit' }));
  };

  return (
    <div className={styles.page}>
      <BriskoAppBar title="审核结果" />
      {status === '0' && (
        <div className={styles.result}>
          <div className={styles.resultText}>后台正在审核中，请耐心等待</div>
        </div>
      )}
      {status === '1' && (
        <div className={styles.result}>
          <img className={styles.resultTick} src={assetUrl('assets/images/briskoi_checked_green.png')} alt="" />
          <div className={styles.resultText}>后台审核已通过</div>
        </div>
      )}
      {status === '2' && (
        <div className={styles.result}>
          <div className={styles.resultText}>后台审核未通过，请重新编辑</div>
          <div className={styles.reason}>拒绝原因：{KMTextUtil.isEmpty(reason) ? '无' : reason}</div>
          <div className={styles.resultButton}>
            <BriskoiButton text="重新编辑" onTap={reedit} />
          </div>
        </div>
      )}
    </div>
  );
}
