/*
 * Collects a star rating and a text for one order and posts them as an evaluation. `submit` checks
 * both before anything is sent, and a successful reply closes the page with a result that the
 * opener uses to reload its lists. After a refusal or an exception the page stays open with rating
 * and text intact, so the buyer can send again.
 */
import { TextArea } from 'antd-mobile';
import { useRef, useState } from 'react';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { showToast } from '@/kit/toast/show_toast';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';
import { BriskoEvaluationEntity } from '../entity/brisko_evaluation_entity';
import styles from './brisko_order_evaluation_page.module.css';

export interface BriskoOrderEvaluationPageProps {
  orderid?: number;
  advisoryId?: string;
  /** The expert's role for the order: 1 counsellor, 2 listener. */
  type?: number;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** Tapping star k: a lit star leaves k - 1, an unlit one gives k. */
export const ratingAfterTap = (rating: number, k: number): number => (k <= rating ? k - 1 : k);

function StarIcon({ lit }: { lit: boolean }) {
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2.6l2.8 5.8 6.4.9-4.6 4.5 1.1 6.3L12 17.1l-5.7 3 1.1-6.3-4.6-4.5 6.4-.9Z" fill={lit ? '#FF9800' : 'none'} stroke="#FF9800" strokeWidth={1.4} strokeLinejoin="round" />
    </svg>
  );
}

/** The buyer rates the expert of a finished consultation with one to five stars and a text. */
export function BriskoOrderEvaluationPage({ orderid, advisoryId = '', type }: BriskoOrderEvaluationPageProps) {
  // 0 means not rated, and tapping the first star while it is the only one lit leads back to it.
  // From 3, a tap on star 3 gives 2 and a tap on star 5 gives 5.
  const [rating, setRating] = useState(0);
  const [content, setContent] = useState('');
  // This state only redraws the button. A second tap before that redraw would still see the old
  // value, which is why the guard reads the ref.
  const [sending, setSending] = useState(false);
  // one request at a time, whatever the taps
  const sendingRef = useRef(false);

  const submit = async () => {
    if (sendingRef.current) return;
    // The checks come before the ref is raised, so a rejected attempt has nothing to reset.
    if (rating < 1) return showToast('请对此咨询师进行评价');
    if (content.trim() === '') return showToast('请输入评价内容');
    sendingRef.current = true;
    setSending(true);
    try {
      // The star goes out as text with one decimal, so 4 is sent as '4.0'. The user's id, avatar
      // and name are read from `BriskoSPHelper` at this moment, and the content is sent as typed,
      // since the trim above only tests for emptiness.
      const reply = HttpUtil.read(
        await HttpUtil.post(BriskoAccountApi.EVALUATION_PATH, {
          parm: {
            orderId: orderid,
            star: rating.toFixed(1),
            userId: BriskoSPHelper.getUserId(),
            userImage: BriskoSPHelper.getUserAvatar(),
            userName: BriskoSPHelper.getNickName(),
            advisoryId,
            content,
            type,
          },
        }),
        BriskoEvaluationEntity,
      );
      if (reply.isSuccess) {
        showToast('评价成功');
        // The order list checks for exactly this `type` before it reloads, so the two must change
        // together.
        BriskoiNavigatorUtils.pop({ type: 'success' });
        return;
      }
      showToast(reply.msg || '评价失败');
    } catch (e) {
      showToast(HttpUtil.parseError(e));
    } finally {
      // Runs on success, refusal and exception alike, even with the early return above, so a
      // failed attempt can be repeated.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // While a request is out the button has no tap handler. The drawn star and `aria-pressed` use
  // the same `k <= rating` test, so what is seen and what is announced agree.
  return (
    <div className={styles.page}>
      <BriskoAppBar title="评价打分" />
      <div className={styles.body}>
        <p className={styles.question}>您对此咨询师满意吗</p>
        <div className={styles.stars} role="group" aria-label="评分">
          {STARS.map((k) => (
            <button key={k} type="button" className={styles.star} aria-label={`${k}星`} aria-pressed={k <= rating} onClick={() => setRating((r) => ratingAfterTap(r, k))}>
              <StarIcon lit={k <= rating} />
            </button>
          ))}
        </div>
        <TextArea className={styles.input} placeholder="请输入评价内容" rows={5} value={content} onChange={setContent} />
        <div className={styles.submit} {...TOAST_CLEAR}>
          <BriskoiButton text="提交" width={300} height={44} fontSize={16} backgroundColor="#FB4E7E" onTap={sending ? undefined : () => void submit()} />
        </div>
      </div>
    </div>
  );
}
