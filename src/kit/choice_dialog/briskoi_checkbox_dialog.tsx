import { useRef, useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { BriskoiTextUtil } from '../../core/utils/km_text_util';
import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import { showToast } from '../toast/show_toast';
import { showBriskoiBottomSheet, useCloseOwnRoute, useRouteShown, type BriskoiSheetHandle, type BriskoiSheetOptions } from './briskoi_bottom_sheet';
import { BRISKOI_TOPICS, MAX_TOPICS, joinTopics, topicFlagsFromText } from './briskoi_topics';
import styles from './choice_dialog.module.css';

export interface BriskoiCheckBoxDialogProps {
  title: string;
  /** Toasted when nothing is ticked; the title when absent. */
  hintText?: string;
  /** Sixteen ticks to start from; every change is written back into this same list. */
  checked?: boolean[];
  /** Without `checked`: the stored choice (names joined by ",") ticked at the start; absent ticks nothing. */
  current?: string | null;
  /** Called after the sheet has closed, with the number chosen and the names joined by ",". */
  onResult: (count: number, text: string) => void;
}

/** Multiple choice of one to three of the sixteen counselling topics. */
export function BriskoiCheckBoxDialog({ title, hintText, checked, current, onResult }: BriskoiCheckBoxDialogProps) {
  const close = useCloseOwnRoute();
  const shown = useRouteShown();
  const [flags, setFlags] = useState<boolean[]>(() => (checked ? BRISKOI_TOPICS.map((_, i) => checked[i] === true) : topicFlagsFromText(current)));
  const done = useRef(false);

  const toggle = (i: number, value: boolean) => {
    if (done.current || !shown()) return;
    if (checked) checked[i] = value;
    setFlags((f) => f.map((v, j) => (j === i ? value : v)));
  };

  const finish = () => {
    if (done.current) return;
    // computed afresh each time, so a refused attempt leaves nothing behind
    const { count, text } = joinTopics(flags);
    if (count === 0) {
      showToast(BriskoiTextUtil.isNoEmpty(hintText) ? hintText : title);
      return;
    }
    if (count > MAX_TOPICS) {
      showToast(`最多只允许选择${MAX_TOPICS}个选项`);
      return;
    }
    done.current = true;
    close();
    onResult(count, text);
  };

  return (
    <div className={styles.page}>
      <BriskoAppBar title={title} rightText="完成" onRightTap={finish} />
      <div className={styles.list} role="group" aria-label={title}>
        {BRISKOI_TOPICS.map((topic, i) => (
          <Checkbox block key={topic} className={`${styles.checkRow} ${styles.brandTick}`} checked={flags[i]} onChange={(v) => toggle(i, v)}>
            {topic}
          </Checkbox>
        ))}
      </div>
    </div>
  );
}

/** Opens the topic choice as a bottom sheet. */
export function showBriskoiCheckBoxDialog(props: BriskoiCheckBoxDialogProps, options: BriskoiSheetOptions = {}): BriskoiSheetHandle {
  return showBriskoiBottomSheet(<BriskoiCheckBoxDialog {...props} />, { height: '75%', name: 'checkbox-dialog', title: props.title, ...options });
}
