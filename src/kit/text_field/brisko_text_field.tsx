import { useEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { assetUrl } from '../../assets/asset_image';
import { CodeButton } from './code_button';
import styles from './brisko_text_field.module.css';

/** The text and the selection of an edit, as input filters see it (the shape of the app's filters). */
export interface BriskoEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

const atEnd = (text: string): BriskoEditValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

/** An input filter: a function of (old text, new text), or an object with `formatEditUpdate`. */
export type BriskoInputFormatter =
  | ((oldText: string, newText: string) => string)
  | { formatEditUpdate(oldValue: BriskoEditValue, newValue: BriskoEditValue): BriskoEditValue };

/** Runs the filters in order over an edit; each sees the previous one's output. */
export function applyInputFormatters(formatters: readonly BriskoInputFormatter[] | undefined, oldText: string, newText: string): string {
  let text = newText;
  for (const f of formatters ?? []) {
    text =
      typeof f === 'function'
        ? f(oldText, text)
        : f.formatEditUpdate(atEnd(oldText), atEnd(text)).text;
  }
  return text;
}

export type BriskoKeyboardType = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

export interface BriskoTextFieldProps {
  /** The screen owns the text. */
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  keyboardType?: BriskoKeyboardType;
  hintText?: string;
  /** The field's focus handle. */
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  textAlign?: CSSProperties['textAlign'];
  /** Hidden text with a show/hide toggle. */
  isPassword?: boolean;
  /** Sends an SMS code; answering true starts the 60-second countdown. */
  onSendCode?: () => Promise<boolean> | boolean;
  /** Replaces the default underlines ("none" for a borderless field). */
  border?: string;
  inputFormatters?: readonly BriskoInputFormatter[];
  id?: string;
  'aria-label'?: string;
}

export const CODE_LABEL = '发送验证码';
const COUNTDOWN_SECONDS = 60;

/**
 * The code button's countdown. It starts only when the send answered true and the field is still
 * shown, runs once at a time, and stops with the field.
 */
function useCodeCountdown(onSendCode: BriskoTextFieldProps['onSendCode']) {
  const [clickable, setClickable] = useState(true);
  const [label, setLabel] = useState(CODE_LABEL);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const tap = async () => {
    if (!clickable || !onSendCode) return;
    let sent: boolean;
    try {
      sent = await onSendCode();
    } catch {
      // the screen toasts its own failures; a failed send just leaves the button as it was
      sent = false;
    }
    if (sent !== true || !mounted.current || timer.current) return;
    let left = COUNTDOWN_SECONDS;
    setClickable(false);
    timer.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setLabel(`重新发送(${left})`);
        return;
      }
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      setClickable(true);
      setLabel(CODE_LABEL);
    }, 1000);
  };

  return { clickable, label, tap };
}

/** The one-line input with a clear button, an optional show/hide toggle and an optional code button. */
export function BriskoTextField({
  value,
  onChange,
  maxLength,
  keyboardType = 'text',
  hintText,
  inputRef,
  autoFocus,
  textAlign,
  isPassword = false,
  onSendCode,
  border,
  inputFormatters,
  id,
  'aria-label': ariaLabel,
}: BriskoTextFieldProps) {
  const [shown, setShown] = useState(false);
  const code = useCodeCountdown(onSendCode);
  const hidden = isPassword && !shown;

  return (
    <div className={styles.field} style={border != null ? { borderBottom: 'none', border } : undefined}>
      <input
        ref={inputRef}
        id={id}
        aria-label={ariaLabel ?? hintText}
        className={styles.input}
        value={value}
        onChange={(e) => onChange(applyInputFormatters(inputFormatters, value, e.target.value))}
        maxLength={maxLength}
        type={hidden ? 'password' : keyboardType === 'tel' ? 'tel' : keyboardType === 'email' ? 'email' : 'text'}
        inputMode={keyboardType}
        placeholder={hintText}
        autoFocus={autoFocus}
        enterKeyHint="done"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        autoComplete={isPassword ? 'off' : undefined}
        style={{ textAlign }}
      />
      {value !== '' && (
        <button type="button" className={styles.icon} aria-label="清除" onClick={() => onChange('')}>
          <img src={assetUrl('icon_delete')} alt="" data-asset="icon_delete" />
        </button>
      )}
      {isPassword && (
        <button
          type="button"
          className={`${styles.icon} ${styles.spaced}`}
          aria-label={shown ? '隐藏密码' : '显示密码'}
          onClick={() => setShown((s) => !s)}
        >
          <img src={assetUrl(shown ? 'icon_display' : 'icon_hide')} alt="" data-asset={shown ? 'icon_display' : 'icon_hide'} />
        </button>
      )}
      {onSendCode && <CodeButton label={code.label} clickable={code.clickable} onTap={() => void code.tap()} />}
    </div>
  );
}
