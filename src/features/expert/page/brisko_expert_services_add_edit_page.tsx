/*
 * Edits a single service offer and saves it with one request. The type prop decides nearly
 * everything: editing fills the fields from the given entity and calls the update route, adding
 * starts empty and calls the insert route. Saving validates first, then posts, and a success
 * closes the page with true so that the opener can refresh. A failed save leaves the input in
 * place.
 */
import { useState } from 'react';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { showBriskoiRadioDialog } from '../../../kit/choice_dialog/briskoi_radio_dialog';
import { BriskoClickItem } from '../../../kit/rows/brisko_click_item';
import { applyInputFormatters } from '../../../kit/text_field/brisko_text_field';
import { showToast } from '../../../kit/toast/show_toast';
import { KMInputFormat, KMUiUtils } from '@/kit/ui_utils/km_ui_utils';
import { priceParam, serviceProblem, SERVICE_DURATIONS } from '../bloc/expert_service_rules';
import { numberText, type BriskoiBusinesslistEntity } from '../entity/briskoi_businesslist_entity';
import styles from './expert_workbench.module.css';

const PRICE_FILTER = KMUiUtils.inputFormatters(KMInputFormat.decimal);
/**
 * Counted in code points through Array.from, for the cut as well as the counter. An emoji stored
 * as two UTF-16 units counts as one and is not split in half, which a plain string slice could do.
 */
const MAX_CONTENT = 20;
/**
 * The duration is kept as text because the radio dialog works with strings; it becomes a number
 * again only when the request is built.
 */
const DURATION_TEXTS = SERVICE_DURATIONS.map(String);

export interface BriskoExpertServicesAddEditPageProps {
  type: 'addBusiness' | 'editBusiness';
  orderType: number;
  /** 1 a counsellor's service, 2 a listener's. */
  level?: number;
  BusinessEntity?: BriskoiBusinesslistEntity;
}

/** Adds or edits one service: price, duration and a short description; closes with true once saved. */
export function BriskoExpertServicesAddEditPage({ type, orderType, level, BusinessEntity }: BriskoExpertServicesAddEditPageProps) {
  const editing = type === 'editBusiness';
  // Order type 2 is billed by the minute: its duration is fixed at '1' and the duration row gets
  // no tap handler, so the dialog cannot open.
  const perMinute = orderType === 2;
  const [price, setPrice] = useState(() => (editing ? numberText(BusinessEntity?.price) : ''));
  // An empty text becomes undefined, which makes the row show its "please choose" hint. An edited
  // service with a chatTime of 45 starts as '45', the form the dialog needs to mark the current
  // choice.
  const [duration, setDuration] = useState<string | undefined>(() => {
    if (perMinute) return '1';
    const t = editing ? numberText(BusinessEntity?.chatTime) : '';
    return t === '' ? undefined : t;
  });
  const [content, setContent] = useState(() => (editing ? (BusinessEntity?.content ?? '') : ''));
  const [sending, setSending] = useState(false);

  const chooseDuration = () =>
    showBriskoiRadioDialog({ title: '咨询时间', items: DURATION_TEXTS, current: duration, onSelect: (_i, text) => setDuration(text) });

  const submit = async () => {
    if (sending) return;
    // Checks come before the request, and the first problem found is shown as a toast without
    // anything being sent.
    const problem = serviceProblem(price, duration, content);
    if (problem) {
      showToast(problem);
      return;
    }
    const userId = BriskoSPHelper.getUserId();
    if (userId === '') return;
    // Both routes share these fields. The duration goes out as a number, '45' as 45, and a
    // per-minute service sends 1.
    const common = { status: 1, price: priceParam(price), userId, type: level, chatTime: Number.parseInt(duration ?? '', 10), content };
    // An update identifies the service by id and sends its times back unchanged; an insert has no
    // id yet and sends the order type instead. The third entry is the name getBody gets for the
    // request.
    const [route, parm, name] = editing
      ? [BriskoAccountApi.updateBusiness, { id: BusinessEntity?.id, ...common, times: BusinessEntity?.times }, 'editBusiness']
      : [BriskoAccountApi.insertBusiness, { ...common, orderType }, 'insertBusiness'];
    setSending(true);
    try {
      const reply = await HttpUtil.post(route, { loading: true, parm });
      HttpUtil.getBody(name, reply, {
        onSuccess: () => {
          showToast(editing ? '编辑成功' : '添加成功');
          BriskoiNavigatorUtils.pop(true);
        },
        // the form stays as it was; the server says why
        onFailed: (_n, msg) => showToast(msg),
      });
    } catch (e) {
      showToast(HttpUtil.parseError(e));
    } finally {
      // Runs after success, refusal and a thrown error alike. Without it a failed save would leave
      // sending true, and the guard at the top would ignore every further tap.
      setSending(false);
    }
  };

  // The price passes through the decimal filter first and is then cut to six characters, so the
  // limit applies to what the filter lets through.
  return (
    <div className={styles.page}>
      <BriskoAppBar title={editing ? '编辑服务' : '添加服务'} rightText={editing ? '保存' : '确定'} onRightTap={() => void submit()} />
      <div className={`${styles.scroll} ${styles.form}`}>
        <label className={styles.priceRow}>
          <span>咨询价格：</span>
          <input
            className={styles.priceInput}
            value={price}
            inputMode="decimal"
            placeholder="请输入咨询价格"
            aria-label="咨询价格"
            maxLength={6}
            onChange={(e) => setPrice(applyInputFormatters(PRICE_FILTER, price, e.target.value).slice(0, 6))}
          />
          <span>元</span>
        </label>
        <BriskoClickItem title="咨询时间/分钟" value={perMinute ? '每分钟' : (duration ?? '请选择咨询时间')} onTap={perMinute ? undefined : chooseDuration} />
        <div className={styles.label}>服务介绍</div>
        <div className={styles.contentBox}>
          <textarea
            className={styles.content}
            value={content}
            rows={2}
            autoFocus
            aria-label="服务介绍"
            placeholder={'1、简单描述服务的内容， \n2、描述内容不超过20字'}
            onChange={(e) => setContent(Array.from(e.target.value).slice(0, MAX_CONTENT).join(''))}
          />
          <div className={styles.count}>
            {Array.from(content).length}/{MAX_CONTENT}
          </div>
        </div>
      </div>
    </div>
  );
}
