/*
 * Loads the signed-in user's automatic reply into a textarea, lets it be edited, and posts it back
 * on 提交. The load runs once on mount; its answer reaches the field only while the page is still
 * mounted and nothing has been typed. A successful post closes the page, while a refusal or an
 * exception keeps it open with the text intact and explains itself in a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { showToast } from '../../../kit/toast/show_toast';
import { CustomMessageEntity } from '../entity/custom_message_entity';
import styles from './expert_workbench.module.css';

/**
 * Counted in code points, both where input is cut and in the counter below the field. HINT spells
 * out 200 in its own text, so the two have to change together.
 */
export const MAX_AUTO_REPLY = 200;
const HINT = '1、描述会话页面自动回复的话术， \n2、禁止输入违禁词语\n3、最多不超过200个字';

/** "自动回复": the text a client gets back from the expert on first writing to them. */
export function PublishExpertCustomMessagePage() {
  const [text, setText] = useState('');
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the flag.
  const sending = useRef(false);
  // what the expert already typed is never replaced by a late load
  const edited = useRef(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const reply = await HttpUtil.get(BriskoAccountApi.getExpertCustomMessage, { parm: { userId: BriskoSPHelper.getUserId() } });
        const entity = HttpUtil.read(reply, CustomMessageEntity);
        // A missing body or message becomes an empty string, which keeps the textarea controlled.
        // Filling the field here does not count as an edit.
        if (live && entity.isSuccess && !edited.current) setText(entity.body?.customMessage ?? '');
      } catch (e) {
        BriskoiLogUtil.e(`automatic reply not loaded: ${String(e)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const submit = async () => {
    // Checked before the flag is set, so a tap on an empty field leaves nothing to release.
    if (KMTextUtil.isEmpty(text)) {
      showToast('请输入发布内容！');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      const reply = await HttpUtil.post(BriskoAccountApi.updateExpertCustomMessage, { loading: true, parm: { userId: BriskoSPHelper.getUserId(), customMessage: text } });
      const entity = HttpUtil.read(reply, BriskoBaseEntity);
      if (entity.isSuccess) {
        showToast('发布成功');
        BriskoiNavigatorUtils.pop();
      } else showToast(KMTextUtil.isEmpty(entity.msg) ? '发布失败' : entity.msg);
    } catch (e) {
      BriskoiLogUtil.e(`automatic reply not sent: ${String(e)}`);
      showToast('发表异常，请联系客服！');
    } finally {
      // Runs after success, refusal and exception alike; otherwise one failed attempt would block
      // every later tap.
      sending.current = false;
    }
  };

  return (
    <div className={`${styles.page} ${styles.grey}`}>
      <BriskoAppBar title="自动回复" />
      <div className={styles.scroll}>
        <div className={styles.replyBox}>
          <textarea
            className={styles.reply}
            value={text}
            rows={20}
            autoFocus
            aria-label="自动回复"
            placeholder={HINT}
            onChange={(e) => {
              edited.current = true;
              // Array.from splits by code point, so an emoji made of a surrogate pair counts once
              // and is not cut in half. A paste of 205 characters keeps the first 200.
              setText(Array.from(e.target.value).slice(0, MAX_AUTO_REPLY).join(''));
            }}
          />
          <div className={styles.count}>
            {Array.from(text).length}/{MAX_AUTO_REPLY}
          </div>
        </div>
        <div className={styles.center}>
          <BriskoiButton text="提交" width={220} height={42} fontSize={18} onTap={() => void submit()} />
        </div>
      </div>
    </div>
  );
}
