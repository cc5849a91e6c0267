import { useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { showBriskoiBottomSheet } from '../../../kit/choice_dialog/briskoi_bottom_sheet';
import { showBriskoiCheckBoxListDialog, type BriskoiCheckListBean } from '../../../kit/choice_dialog/briskoi_checkbox_list_dialog';
import { KMPickerUtils } from '../../../kit/picker/km_picker_utils';
import { formentBreakDate, initialWeekdayChoices, type BriskoiMyPageModel } from '../bloc/briskoi_my_page_model';
import styles from './break_time_editor.module.css';

/** The rest-hours editor: start and end, the rest days, and the save on "确定" when start lies before end. */
function BreakTimeEditor({ model, choices }: { model: BriskoiMyPageModel; choices: BriskoiCheckListBean[] }) {
  const [summary, setSummary] = useState(() => formentBreakDate(choices));
  // built once per opening; the tab's positions list is updated in place by the picker
  const [picker] = useState(() =>
    KMPickerUtils.showDataPicker(
      (_selecteds, values) => {
        const [start, end] = values;
        if (!KMPickerUtils.checkRestTime(start, end)) return false;
        void model.updateOpenHours(choices, `${start}-${end}`);
        return true;
      },
      model.timeColumns,
      undefined,
      model.pickerPositions,
    ),
  );

  const openDays = () => {
    const sheet = showBriskoiCheckBoxListDialog({
      items: choices,
      onResult: (items) => {
        setSummary(formentBreakDate(items));
        sheet.close();
      },
    });
  };

  return (
    <div className={styles.editor} data-testid="break-time-editor">
      {picker}
      <div className={styles.line} />
      <button type="button" className={styles.days} onClick={openDays} aria-label="休息日期">
        <span className={styles.daysTitle}>休息日期</span>
        <span className={styles.daysText}>{summary}</span>
        <span className={styles.arrow} aria-hidden="true">
          <RightOutline />
        </span>
      </button>
      <div className={styles.line} />
      <div className={styles.hint}>开启休息时间段，系统将自动帮您切换</div>
    </div>
  );
}

/**
 * Opens the editor with fresh weekday choices (Saturday and Sunday ticked), once the time columns
 * are read: the wheels are built at opening, and without them "确定" could save nothing.
 */
export async function showBreakTime(model: BriskoiMyPageModel): Promise<void> {
  await model.whenTimeColumns();
  showBriskoiBottomSheet(<BreakTimeEditor model={model} choices={initialWeekdayChoices()} />, { name: 'break-time-editor', title: '休息时间' });
}
