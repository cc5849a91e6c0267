/*
 * Draws an alert around one text area whose value stays in local state until a button is tapped.
 * Both buttons close through useCloseOwnRoute, so the view has to be rendered inside a route:
 * without one close() answers false and onText never runs.
 */
import { Dialog, TextArea } from 'antd-mobile';
import { useState } from 'react';
import { BriskoiTextUtil } from '../../core/utils/km_text_util';
import { showToast } from '../toast/show_toast';
import { ALERT_CANCEL_COLOR, ALERT_CONFIRM_COLOR } from './briskoi_alert';
import { DialogLayer, useCloseOwnRoute } from './dialog_layer';
import styles from './briskoi_alert.module.css';

export interface InputAlertProps {
  title?: string | null;
  hintText?: string | null;
  inputContent?: string | null;
  onText: (text: string) => void;
}

/** One growing text field in an alert; "确定" hands back the trimmed text and refuses a blank one. */
export function InputAlertView({ title, hintText, inputContent, onText }: InputAlertProps) {
  const close = useCloseOwnRoute();
  // The initializer runs once, on mount, so a later change of inputContent does not replace what
  // the user has typed.
  const [text, setText] = useState(() => (BriskoiTextUtil.isNoEmpty(inputContent ?? undefined) ? (inputContent as string) : ''));
  const confirm = () => {
    const trimmed = text.trim();
    // Blank input such as three spaces trims to '' and only raises the toast; the dialog stays
    // open with its text.
    if (trimmed === '') {
      showToast('输入内容不能为空');
      return;
    }
    // The route goes first, so onText runs with the alert already removed.
    if (close()) onText(trimmed);
  };
  return (
    <DialogLayer>
      <Dialog
        visible
        getContainer={null}
        disableBodyScroll={false}
        title={BriskoiTextUtil.isNoEmpty(title ?? undefined) ? <div className={styles.title}>{title}</div> : undefined}
        content={
          <TextArea
            className={styles.field}
            autoFocus
            autoSize={{ minRows: 1, maxRows: 4 }}
            value={text}
            onChange={setText}
            placeholder={BriskoiTextUtil.isNoEmpty(hintText ?? undefined) ? (hintText as string) : '请输入内容'}
            aria-label={BriskoiTextUtil.isNoEmpty(title ?? undefined) ? (title as string) : '输入内容'}
          />
        }
        actions={[
          [
            { key: 'cancel', text: '取消', className: styles.button, style: { color: ALERT_CANCEL_COLOR }, onClick: () => void close() },
            { key: 'ok', text: '确定', className: styles.button, style: { color: ALERT_CONFIRM_COLOR }, onClick: confirm },
          ],
        ]}
      />
    </DialogLayer>
  );
}
