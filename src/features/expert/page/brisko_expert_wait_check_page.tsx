import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoiTextUtil } from '../../../core/utils/km_text_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoExpertEnterPage } from './brisko_expert_enter_page';

const STATUS_TEXT: Record<string, string> = {
  '0': '后台正在审核中，请耐心等待',
  '1': '后台审核已通过',
  '2': '后台审核未通过，请重新编辑',
};

/** Stand-in for the application result page: the audit state and, when refused, the way back to the form. */
export function BriskoExpertWaitCheckPage({ status, reason, type }: { status: string; reason?: string; type?: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="BriskoExpertWaitCheckPage" data-type={type}>
      <BriskoAppBar title="审核结果" />
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, fontSize: 15 }}>
        <div>{STATUS_TEXT[status] ?? ''}</div>
        {status === '2' && (
          <>
            <div>
              拒绝原因：{BriskoiTextUtil.isNoEmpty(reason) ? reason : '无'}
            </div>
            <button
              type="button"
              style={{ padding: '8px 24px', borderRadius: 20, border: 'none', background: '#FB4E7E', color: '#fff', fontSize: 15 }}
              onClick={() => void BriskoiNavigatorUtils.pushReplacement(createElement(BriskoExpertEnterPage, { type: 'reedit' }))}
            >
              重新编辑
            </button>
          </>
        )}
      </div>
    </div>
  );
}
