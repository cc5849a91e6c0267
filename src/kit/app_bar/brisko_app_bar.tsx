import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation';
import { BriskoiNavigatorUtils } from '../../core/navigation/briskoi_navigator_utils';
import { TintedAsset } from './tinted_asset';
import styles from './brisko_app_bar.module.css';

export interface BriskoAppBarProps {
  backgroundColor?: string;
  /** May be empty: then `titleView` (a tab bar, a search row) takes the middle. */
  title: string;
  titleView?: ReactNode;
  showBack?: boolean;
  /** Called after every back press, whether or not the route let itself be popped. */
  onBack?: () => void;
  /** Takes the arrow's place in full: the page is not closed by the bar (the system back still closes it). */
  onBackTap?: () => void;
  /** Without `onRightTap` it is drawn greyed and cannot be tapped. */
  rightText?: string;
  /** With `onRightTap` the bar makes it a button; without, it is drawn as given (never a dead button). */
  rightView?: ReactNode;
  onRightTap?: () => void;
  /** Controls of their own at the right (a menu, several text buttons), drawn as given. */
  actions?: ReactNode;
  height?: number;
}

export const BRISKO_APP_BAR_HEIGHT = 56;

/** Keyboards close when the user leaves a screen by its bar. */
export const blurFocus = (): void => BriskoiNavigatorUtils.unfocus();

/** The standard top bar: centred title, back at the left, an optional action at the right. */
export function BriskoAppBar({
  backgroundColor = '#ffffff',
  title,
  titleView,
  showBack = true,
  onBack,
  onBackTap,
  rightText = '',
  rightView,
  onRightTap,
  actions,
  height,
}: BriskoAppBarProps) {
  const nav = useNavigator();
  const h = height ?? BRISKO_APP_BAR_HEIGHT;

  if (h === 0) {
    return <div className={styles.bar} style={{ background: backgroundColor }} data-testid="brisko-app-bar" data-height={0} />;
  }

  const back = () => {
    blurFocus();
    if (onBackTap) return onBackTap();
    // the route may refuse; the callback runs either way
    void nav.maybePop();
    onBack?.();
  };

  let right: ReactNode = null;
  if (actions != null) {
    right = actions;
  } else if (rightText !== '') {
    right = (
      <button type="button" className={styles.textButton} disabled={!onRightTap} onClick={onRightTap}>
        {rightText}
      </button>
    );
  } else if (rightView != null) {
    right = onRightTap ? (
      <button type="button" className={styles.textButton} onClick={onRightTap}>
        {rightView}
      </button>
    ) : (
      rightView
    );
  }

  return (
    <div className={styles.bar} style={{ background: backgroundColor }} data-testid="brisko-app-bar" data-height={h}>
      <div className={styles.inner} style={{ height: h }}>
        {title !== '' ? (
          <div className={styles.title}>
            <span className={styles.titleText}>{title}</span>
          </div>
        ) : titleView != null ? (
          <div className={styles.titleView}>{titleView}</div>
        ) : null}
        {showBack && (
          <div className={`${styles.side} ${styles.left}`}>
            <button type="button" className={styles.iconButton} aria-label="返回" onClick={back}>
              <TintedAsset name="assets/images/briskoi_ic_back.png" color="#333333" size={24} />
            </button>
          </div>
        )}
        {right && <div className={`${styles.side} ${styles.right}`}>{right}</div>}
      </div>
    </div>
  );
}
