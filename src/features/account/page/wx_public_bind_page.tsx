/*
 * Shows a scrolling guide of five titled pictures and lets the first one be saved to the gallery.
 * That picture sits in a capture widget, and a long press on it asks for confirmation. Confirming
 * captures the widget through the key it was given and passes the resulting file to the gallery.
 * The key is therefore the link between what is drawn and what is saved, and both sides must use
 * the same one.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { BriskoCommonConfig } from '../../../core/base/brisko_common_config';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { createCaptureKey, getWidgetToImage, KMWidgetToImage } from '../../../kit/capture/km_widget_to_image';
import { BriskoiDialogUtils } from '../../../kit/dialog/briskoi_dialog_utils';
import { KMLoadImage } from '../../../kit/rows/km_load_image';
import { showToast } from '../../../kit/toast/show_toast';
import { Gallery } from '../../../platform/gallery';
import styles from './wx_public_bind_page.module.css';

const STEPS = ['1、第一步', '2、第二步', '3、第三步', '4、第四步', '5、第五步'];
const LONG_PRESS_MS = 600;

/** The address of guide picture n (1 to 5) on the picture storage. */
export function guidePicture(n: number): string {
  // The number goes straight into the file name: guidePicture(3) ends in "/oapush/3.jpg". Callers
  // with a zero-based index must add 1.
  return `${BriskoCommonConfig.pictureStorageUrl}/oapush/${n}.jpg`;
}

/** Press and hold (or the context menu of a long touch): once per press. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // One touch can reach fire twice, by the timer and by the context menu. The first sets this flag
  // and the other is ignored until the next primary press resets it.
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    // Cancels a timer still pending when the context menu came first.
    clear();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      // Button 0 is the primary one (left mouse, touch contact); other buttons start no timer.
      if (e.button !== 0) return;
      fired.current = false;
      clear();
      // Lifting, leaving or cancelling before 600 ms clears this timer, so a 300 ms tap does
      // nothing.
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e: { preventDefault(): void }) => {
      // Keeps the browser's own menu from opening over the confirm dialog.
      e.preventDefault();
      fire();
    },
  };
}

/**
 * Catches its own failures, because the dialog's callback drops the promise and nobody else would
 * handle a rejection. A thrown error and an unsuccessful result show the same toast; only the
 * thrown one is logged.
 */
async function saveFirstPicture(key: ReturnType<typeof createCaptureKey>): Promise<void> {
  try {
    const file = await getWidgetToImage.getInstance(key).getFile();
    const result = await Gallery.saveFile(file);
    showToast(result.isSuccess ? '保存成功' : '保存失败！');
  } catch (e) {
    BriskoiLogUtil.e(`guide picture not saved: ${String(e)}`);
    showToast('保存失败！');
  }
}

/** The five steps of binding WeChat push in the official account; the first picture can be saved. */
export function WxPublicBindPage() {
  // The function is passed uncalled as the initializer, so the key is made once on mount and stays
  // the same across renders.
  const [key] = useState(createCaptureKey);
  const press = useLongPress(() => {
    BriskoiDialogUtils.showAlert({ content: '是否保存图片？', onPressed: () => void saveFirstPicture(key) });
  });

  return (
    <div className={styles.page}>
      <BriskoAppBar title="绑定微信推送" />
      <div className={styles.scroll}>
        <div className={styles.intro}>轻松五步即可绑定微信推送功能，让你不在错过每一个消息通知。</div>
        {STEPS.map((title, i) => (
          <div key={title}>
            <div className={styles.step}>{title}</div>
            {i === 0 ? (
              <KMWidgetToImage captureKey={key}>
                <div className={styles.picture} {...press} data-testid="guide-picture-1">
                  <KMLoadImage url={guidePicture(1)} width="100%" height="100%" alt={title} />
                </div>
              </KMWidgetToImage>
            ) : (
              <div className={styles.picture}>
                <KMLoadImage url={guidePicture(i + 1)} width="100%" height="100%" alt={title} />
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
