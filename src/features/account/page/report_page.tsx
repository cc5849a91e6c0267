/*
 * Renders a report form against one user and posts it as a single content string. The tag boxes,
 * the chosen tag and the typed reason are component state; submit picks the content from them,
 * sends it with the user's id and reads the reply into an envelope. That content is the tag's own
 * text, or the typed reason when the tag is "其他". A ref beside the state keeps a second request
 * from starting while one is running.
 */
import { useRef, useState } from 'react';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { KMCheckBoxWidget } from '../../../kit/choice_dialog/km_check_box_widget';
import { showToast } from '../../../kit/toast/show_toast';
import { CountedTextArea, SubmitBar } from '../widget/counted_text_area';
import styles from './form_pages.module.css';

export const REPORT_TAGS = [
  '违法信息',
  '涉嫌诈骗',
  '广告引流',
  '攻击辱骂',
  '恶意骚扰',
  '低俗色情',
  '政治敏感',
  '其他',
] as const;
export const REPORT_HINT = '请输入您举报的具体原因，以便更快速的处理！';
export const REPORT_MAX = 200;
const OTHER = '其他';

/** A choice box of the report form. */
export class RadioModel {
  constructor(
    public isSelected: boolean,
    public text: string,
  ) {}
}

export interface ReportPageProps {
  /** The reported user. */
  userId: string;
  /** Passed by the chat page; every report goes out with the kind "1". */
  type?: string;
}

/** "举报中心": one of eight tags, or a written reason for "其他". */
export function ReportPage({ userId }: ReportPageProps) {
  const [models, setModels] = useState(() => REPORT_TAGS.map((t) => new RadioModel(false, t)));
  const [chosen, setChosen] = useState('');
  const [reason, setReason] = useState('');
  // A ref, not state: it changes at once, so a second tap before the next render already sees
  // true.
  const sending = useRef(false);

  const choose = (i: number) => {
    // Rebuilds every model from the index, so exactly one box is ticked. Tapping i = 2 ticks
    // "广告引流" and clears the rest; tapping it again leaves it ticked.
    setModels(REPORT_TAGS.map((t, j) => new RadioModel(i === j, t)));
    setChosen(REPORT_TAGS[i]);
  };

  const submit = async () => {
    let content: string;
    if (chosen === OTHER) {
      // any character counts, spaces too
      if (reason.length === 0) {
        showToast(REPORT_HINT);
        return;
      }
      content = reason;
    } else if (chosen !== '') {
      content = chosen;
    } else {
      showToast('请选择投诉标签！');
      return;
    }
    // Checked after the input rules, so an incomplete form still gets its hint while a request
    // runs.
    if (sending.current) return;
    sending.current = true;
    try {
      const reply = await HttpUtil.post(BriskoAccountApi.userReport, {
        parm: { reportContent: content, reportedId: userId, reportType: '1' },
      });
      const entity = HttpUtil.read(reply, BriskoBaseEntity);
      // Only an explicit true closes the page; a missing or false success keeps the form and its
      // text, and the message is toasted in both cases.
      if (entity.success === true) BriskoiNavigatorUtils.pop();
      showToast(entity.msg);
    } catch (e) {
      HttpUtil.toastFailure(e);
    } finally {
      // Runs after success, refusal and exception alike; without it one failed request would block
      // each later submit.
      sending.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <BriskoAppBar title="举报中心" />
      <div className={styles.scroll}>
        <div className={styles.heading}>投诉标签</div>
        <div className={styles.tags}>
          {models.map((m, i) => (
            <KMCheckBoxWidget key={m.text} text={m.text} selected={m.isSelected} onTap={() => choose(i)} />
          ))}
        </div>
        <div className={styles.heading}>投诉内容（{chosen === OTHER ? '必填' : '选填'}）</div>
        <CountedTextArea
          framed="filled"
          rows={5}
          value={reason}
          onChange={setReason}
          max={REPORT_MAX}
          placeholder={REPORT_HINT}
          label="投诉内容"
        />
      </div>
      <SubmitBar onSubmit={() => void submit()} />
    </div>
  );
}
