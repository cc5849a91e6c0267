/*
 * Draws a text button whose look and clickability both follow from one prop: without a handler it
 * is disabled and takes the disabled colours. The colour choice is a pure function of the props,
 * the enabled state and the scheme. Its result reaches the element as inline styles, with the
 * pressed colour passed as the custom property --km-pressed, because an inline style cannot target
 * a pressed state.
 */
import type { CSSProperties } from 'react';
import styles from './km_button.module.css';

export interface KMButtonProps {
  text: string;
  fontSize?: number;
  textColor?: string;
  disabledTextColor?: string;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  minWidth?: number;
  minHeight?: number;
  padding?: CSSProperties['padding'];
  borderRadius?: number;
  /** A CSS border, e.g. "1px solid #FB4E7E". */
  border?: string;
  /** None: the button is disabled. */
  onPressed?: () => void;
}

const PRIMARY = '#FB4E7E';
const PRIMARY_DARK = '#C93A63';

/** The colours of the button for its state; `dark` is the theme's colour scheme. */
export function kmButtonColors(
  p: Pick<KMButtonProps, 'textColor' | 'disabledTextColor' | 'backgroundColor' | 'disabledBackgroundColor'>,
  enabled: boolean,
  dark: boolean,
): { text: string; background: string; pressed: string } {
  // The fallbacks apply only to null or undefined, so an empty string given as a colour is kept as
  // it is.
  const text = enabled ? (p.textColor ?? (dark ? '#B8B8B8' : '#FFFFFF')) : (p.disabledTextColor ?? (dark ? '#999999' : '#CCCCCC'));
  const background = enabled
    ? (p.backgroundColor ?? (dark ? PRIMARY_DARK : PRIMARY))
    : (p.disabledBackgroundColor ?? (dark ? '#FFE4B5' : '#F0E68C'));
  // Taken from the enabled text colour whatever the state, with a lighter dark-scheme fallback
  // than the text itself has.
  const pressedBase = p.textColor ?? (dark ? '#F2F2F2' : '#FFFFFF');
  return { text, background, pressed: withAlpha(pressedBase, 0.12) };
}

function withAlpha(color: string, alpha: number): string {
  const hex = color.replace(/^#/, '');
  // A colour in another form, such as "red" or "#FFF", comes back unchanged and without the alpha.
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return color;
  // "FB4E7E" splits into FB, 4E and 7E, so the result reads rgba(251, 78, 126, 0.12) for an alpha
  // of 0.12.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The themed text button with enabled and disabled colours. */
export function KMButton({ text, fontSize = 14, minWidth, minHeight, padding, borderRadius = 4, border, onPressed, ...colors }: KMButtonProps) {
  const enabled = onPressed != null;
  // the app's theme is light
  const c = kmButtonColors(colors, enabled, false);
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!enabled}
      onClick={onPressed}
      style={{
        fontSize,
        minWidth,
        minHeight,
        padding: padding ?? '0 16px',
        borderRadius,
        border: border ?? 'none',
        color: c.text,
        background: c.background,
        ['--km-pressed' as string]: c.pressed,
      }}
    >
      {text}
    </button>
  );
}
