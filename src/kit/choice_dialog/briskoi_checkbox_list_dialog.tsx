import { useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import { showToast } from '../toast/show_toast';
import { showBriskoiBottomSheet, useRouteShown, type BriskoiSheetHandle, type BriskoiSheetOptions } from './briskoi_bottom_sheet';
import styles from './choice_dialog.module.css';

/** One item of the check list: a shown label, a key for the caller, and its tick. */
export class BriskoiCheckListBean {
  constructor(
    public label: string,
    public key: string,
    public checked = false,
  ) {}
}

export interface BriskoiCheckBoxListDialogProps {
  /** Ticks are written into these items as they change. */
  items: BriskoiCheckListBean[];
  /** Receives the items on "完成"; the dialog stays open (the caller closes it). */
  onResult: (items: BriskoiCheckListBean[]) => void;
  title?: string;
}

/** A check list of which at least one item must stay ticked. */
export function BriskoiCheckBoxListDialog({ items, onResult, title = '休息日期' }: BriskoiCheckBoxListDialogProps) {
  const shown = useRouteShown();
  const [, redraw] = useState(0);

  const toggle = (item: BriskoiCheckListBean, value: boolean) => {
    if (!shown()) return;
    item.checked = value;
    if (!items.some((it) => it.checked)) {
      showToast('请至少选择一项');
      item.checked = true;
    }
    redraw((n) => n + 1);
  };

  return (
    <div className={styles.page}>
      <BriskoAppBar title={title} rightText="完成" onRightTap={() => onResult(items)} />
      <div className={styles.list} role="group" aria-label={title}>
        {items.map((item) => (
          <Checkbox block key={item.key} className={`${styles.checkRow} ${styles.pink}`} checked={item.checked} onChange={(v) => toggle(item, v)}>
            {item.label}
          </Checkbox>
        ))}
      </div>
    </div>
  );
}

/** Opens the check list as a bottom sheet; the callback closes it through the handle. */
export function showBriskoiCheckBoxListDialog(props: BriskoiCheckBoxListDialogProps, options: BriskoiSheetOptions = {}): BriskoiSheetHandle {
  return showBriskoiBottomSheet(<BriskoiCheckBoxListDialog {...props} />, { height: '60%', name: 'checkbox-list-dialog', title: props.title ?? '休息日期', ...options });
}
