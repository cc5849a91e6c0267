import { useRef } from 'react';
import { useNavigator, useRoute, type NavigatorState } from '../../core/navigation';
import { assetUrl, isAssetName } from '../../assets/asset_image';
import { pushBottomSheet } from '../picker/bottom_sheet';
import styles from './km_share_dialog.module.css';

export interface KMShareDialogProps {
  /** At least three; only the first three are shown. */
  labels: readonly string[];
  /** Asset names (or addresses) parallel to the labels. */
  icons: readonly string[];
  onItem: (index: number) => void;
}

/** The targets the article and referral pages offer. */
export const KM_SHARE_LABELS = ['微信', '朋友圈', '链接'] as const;
export const KM_SHARE_ICONS = ['assets/images/share/wechat.png', 'assets/images/share/moments.png', 'assets/images/share/link.png'] as const;

function iconSrc(icon: string | undefined): string | undefined {
  if (!icon) return undefined;
  return assetUrl(icon) ?? (isAssetName(icon) ? undefined : icon);
}

/** The content of the share sheet: three targets over a cancel bar. */
export function KMShareDialog({ labels, icons, onItem }: KMShareDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const done = useRef(false);
  const close = () => {
    if (route) {
      if (navigator.routes.includes(route)) navigator.removeRoute(route);
    } else navigator.pop();
  };
  const tap = (index: number) => {
    if (done.current) return;
    done.current = true;
    onItem(index);
    close();
  };
  return (
    <div className={styles.panel}>
      <div className={styles.targets}>
        {labels.slice(0, 3).map((label, i) => (
          <button type="button" key={i} className={styles.target} onClick={() => tap(i)}>
            <img className={styles.icon} src={iconSrc(icons[i])} alt="" width={40} height={40} />
            <span className={styles.label}>{label}</span>
          </button>
        ))}
      </div>
      <div className={styles.band} />
      <button
        type="button"
        className={styles.cancel}
        onClick={() => {
          if (done.current) return;
          done.current = true;
          close();
        }}
      >
        {'取  消'}
      </button>
    </div>
  );
}

/** Opens the share sheet at the bottom of the screen; the caller gives its height. */
export function showShareDialog(props: KMShareDialogProps, options: { height?: number; navigator?: NavigatorState } = {}): Promise<void> {
  return pushBottomSheet<undefined>(<KMShareDialog {...props} />, {
    navigator: options.navigator,
    name: 'share',
    height: options.height,
    radius: 10,
  }).then(() => undefined);
}
