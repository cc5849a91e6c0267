import { useNavigator } from '../../core/navigation';
import { blurFocus } from './brisko_app_bar';
import { TintedAsset } from './tinted_asset';
import styles from './km_app_bar.module.css';

export interface KMAppBarProps {
  backgroundColor?: string;
  title: string;
  iconColor?: string;
}

export const KM_APP_BAR_HEIGHT = 48;

/** Relative luminance of a #rgb / #rrggbb colour; unknown forms count as light. */
export function isDarkColor(color: string): boolean {
  let hex = color.trim().replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return false;
  const ch = [0, 2, 4].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  const lum = 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
  return lum < 0.179;
}

/** The plain second top bar: back always shown, a one-line title. */
export function KMAppBar({ backgroundColor, title, iconColor = '#333333' }: KMAppBarProps) {
  const nav = useNavigator();
  // the status-bar icons follow the bar: light on a dark bar (read by the shell through the attribute)
  const statusBar = backgroundColor && isDarkColor(backgroundColor) ? 'light' : 'dark';
  return (
    <div
      className={styles.bar}
      style={backgroundColor ? { background: backgroundColor } : undefined}
      data-testid="km-app-bar"
      data-status-bar={statusBar}
    >
      <div className={styles.inner}>
        {title !== '' && (
          <h1 className={styles.title}>
            <span className={styles.titleText}>{title}</span>
          </h1>
        )}
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => {
            blurFocus();
            void nav.maybePop();
          }}
        >
          <TintedAsset name="assets/images/ic_back_black.png" color={iconColor} size={24} />
        </button>
      </div>
    </div>
  );
}
