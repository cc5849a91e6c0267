import type { CSSProperties, ReactElement } from 'react';
import { navigatorKey, type NavigatorState } from '../../core/navigation';
import { KMTimeUtil } from '../../core/utils/km_time_util';
import { showToast } from '../toast/show_toast';
import { DateTimePickerAdapter } from './date_time_picker_adapter';
import { Picker, PickerDataAdapter, type PickerAdapter } from './picker';

const TITLE_STYLE: CSSProperties = { color: '#999', fontSize: 17 };
const BUTTON_STYLE: CSSProperties = { color: '#333', fontSize: 17 };
const SELECTED_STYLE: CSSProperties = { color: '#000' };

function titleView(title: string): ReactElement {
  return <span style={TITLE_STYLE}>{title}</span>;
}

export interface ShowDatePickerOptions {
  adapter?: DateTimePickerAdapter;
  cancelText?: string;
  onCancel?: () => void;
  value?: Date | null;
  navigator?: NavigatorState;
}

/** The only way screens open the column picker, with the app's look. */
export const KMPickerUtils = {
  /** A modal date picker; by default year, month and day up to now. Returns at once. */
  showDatePicker(onConfirm: (value: Date, text: string) => void, title: string, options: ShowDatePickerOptions = {}): void {
    const adapter =
      options.adapter ??
      new DateTimePickerAdapter({
        type: 7,
        maxValue: new Date(),
        value: options.value ?? new Date(),
        yearSuffix: '年',
        monthSuffix: '月',
        daySuffix: '日',
      });
    KMPickerUtils.openModalPicker(
      adapter,
      options.cancelText,
      (picker) => {
        const a = picker.adapter as DateTimePickerAdapter;
        onConfirm(a.value, a.text);
      },
      options.onCancel,
      title,
      options.navigator,
    );
  },

  openModalPicker<T>(
    adapter: PickerAdapter<T>,
    cancelText: string | null | undefined,
    onConfirm: (picker: Picker<T>, selecteds: number[]) => void,
    onCancel: (() => void) | undefined,
    title: string,
    navigator: NavigatorState = navigatorKey.currentState,
  ): void {
    const picker = new Picker<T>({
      adapter,
      cancelText: cancelText ?? '取消',
      cancelTextStyle: BUTTON_STYLE,
      confirmTextStyle: BUTTON_STYLE,
      selectedTextStyle: SELECTED_STYLE,
      title: titleView(title),
      textAlign: 'right',
      onConfirm,
      onCancel,
    });
    void picker.showModal(navigator);
  },

  /**
   * An inline picker of text columns for the caller's own sheet. The caller's `selecteds` list is
   * shared and updated in place; confirming runs `confirmCheck` and closes the sheet only on true.
   */
  showDataPicker(
    confirmCheck: (selecteds: number[], values: string[]) => boolean | Promise<boolean>,
    columnData: readonly (readonly string[])[],
    onSelect: ((selecteds: number[], values: string[]) => void) | undefined,
    selecteds: number[],
  ): ReactElement {
    const picker = new Picker<string>({
      adapter: new PickerDataAdapter<string>({ pickerdata: columnData }),
      cancelText: '取消',
      cancelTextStyle: BUTTON_STYLE,
      confirmTextStyle: { color: 'var(--adm-color-primary)', fontSize: 17 },
      selectedTextStyle: SELECTED_STYLE,
      selecteds,
      title: titleView('休息时间'),
      onConfirmBefore: (p, s) => confirmCheck(s, p.getSelectedValues()),
      onSelect: (p, _column, s) => onSelect?.(s, p.getSelectedValues()),
    });
    return picker.makePicker();
  },

  /** The rest-time check: the start must lie strictly before the end, else it toasts and refuses. */
  checkRestTime(start: string | undefined, end: string | undefined): boolean {
    let ok: boolean;
    try {
      ok = start != null && end != null && KMTimeUtil.timeIsBefore(start, end);
    } catch {
      ok = false;
    }
    if (!ok) showToast('开始时间必须小于结束时间');
    return ok;
  },
};
