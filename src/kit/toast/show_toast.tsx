import { Toast } from 'antd-mobile';

/**
 * The app's short message at the bottom centre. A new toast replaces the one shown.
 * (Refined with its final look by the dialogs work.)
 */
export function showToast(text: string | null | undefined): void {
  if (text == null || text === '') return;
  Toast.clear();
  Toast.show({ content: text, position: 'bottom', duration: 2300 });
}
