import { Toast } from 'antd-mobile';
import { liftWhileShown } from './toast_lift';
import styles from './toast.module.css';

export const TOAST_DURATION_MS = 2300;

/** The app's short message at the bottom centre. A new toast replaces the one shown. */
export function showToast(text: string | null | undefined): void {
  if (text == null || text === '') return;
  Toast.clear();
  // above the bar or button at the bottom of the shown screen, not over it
  liftWhileShown(TOAST_DURATION_MS);
  Toast.show({ content: text, position: 'bottom', duration: TOAST_DURATION_MS, maskClassName: styles.mask });
}

/** Removes the shown toast, if any. */
export function clearToast(): void {
  Toast.clear();
}
