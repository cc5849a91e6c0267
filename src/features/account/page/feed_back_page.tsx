/*
 * Shows one text area with a submit bar and keeps the typed text in state. A submit posts that
 * text as the content parameter, toasts the message of the reply and pops the page when errorCode
 * is '000'. After a refusal or a failed request the page stays open with its text, so the user can
 * submit again.
 */
import { useRef, useState } from 'react';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { showToast } from '../../../kit/toast/show_toast';
import { CountedTextArea, SubmitBar } from '../widget/counted_text_area';
import styles from './form_pages.module.css';

/**
 * Handed to the text area as its limit; submit itself does not check the length.
 */
export const FEEDBACK_MAX = 200;

/** "意见反馈与投诉": one free text to the operators. */
export function FeedBackPage() {
  const [text, setText] = useState('');
  // A ref changes at once, so a second tap before the next render already sees the flag set.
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
      const reply = await HttpUtil.post(BriskoAccountApi.feedBack, {
        loading: true,
        parm: { content: text },
      });
      const entity = HttpUtil.read(reply, BriskoBaseEntity);
      showToast(entity.msg);
      if (entity.errorCode === '000') BriskoiNavigatorUtils.pop();
    } catch (e) {
      HttpUtil.toastFailure(e);
    } finally {
      // Runs after success, refusal and failure alike; left set, the flag would make later taps
      // return without posting.
      sending.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <BriskoAppBar title="意见反馈与投诉" />
      <div className={styles.scroll} style={{ padding: 0 }}>
        <CountedTextArea
          framed="outlined"
          rows={15}
          value={text}
          onChange={setText}
          max={FEEDBACK_MAX}
          placeholder="请输入您的宝贵意见......"
          label="意见内容"
          enterKeyHint="done"
        />
      </div>
      <SubmitBar onSubmit={() => void submit()} />
    </div>
  );
}
