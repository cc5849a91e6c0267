import { useRef, useState } from 'react';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { KMButton } from '../../../kit/button/km_button';
import { showToast } from '../../../kit/toast/show_toast';
import { charCount, limitChars } from './text_limit';
import styles from './form_pages.module.css';

export const FEEDBACK_MAX = 200;

/** "意见反馈与投诉": one free text to the operators. */
export function FeedBackPage() {
  const [text, setText] = useState('');
  const sending = useRef(false);

  const submit = async () => {
    // a text of spaces is still a text
    if (text.length === 0) {
      showToast('请输入您的宝贵意见！');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      const reply = await HttpUtil.post(BriskoAccountApi.feedBack, { loading: true, parm: { content: text } });
      const entity = BriskoBaseEntity.fromJson(HttpUtil.decode(reply));
      showToast(entity.msg);
      if (entity.errorCode === '000') BriskoiNavigatorUtils.pop();
    } catch (e) {
      BriskoiLogUtil.e(`意见反馈失败：${String(e)}`);
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <BriskoAppBar title="意见反馈与投诉" />
      <div className={styles.scroll} style={{ padding: 0 }}>
        <div className={styles.plainBox}>
          <textarea
            className={styles.area}
            rows={15}
            value={text}
            placeholder="请输入您的宝贵意见......"
            aria-label="意见内容"
            enterKeyHint="done"
            onChange={(e) => setText(limitChars(e.target.value, FEEDBACK_MAX))}
          />
          <div className={styles.count}>
            {charCount(text)}/{FEEDBACK_MAX}
          </div>
        </div>
      </div>
      <div className={styles.bottom}>
        <KMButton text="提交" fontSize={16} minHeight={44} borderRadius={22} onPressed={() => void submit()} />
      </div>
    </div>
  );
}
