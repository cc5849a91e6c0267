/*
 * Holds the entered text in local state and reports it through two callbacks. Each edit comes back
 * from the formatter hook, is stored and then passed to onChanged, while onSearch runs only on
 * Enter or a button press. The parent cannot set the text, since no prop carries a value in. Empty
 * text is passed on as it is, so onSearch must handle it.
 */
import { useRef, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { assetUrl } from '@/assets/asset_image';
import { useInputFormatters, type KMTextInputFormatter } from '@/core/utils/km_number_text_input_formatter';
import styles from './brisko_search_bar.module.css';

/**
 * One shared array keeps the default's identity the same across renders.
 */
const NO_FORMATTERS: readonly KMTextInputFormatter[] = [];

export interface BriskoSearchBarProps {
  hintText: string;
  /** Receives the entered text, from the "搜索" button or the keyboard's submit. */
  onSearch: (text: string) => void;
  /** Margin of the "搜索" button. */
  buttonMargin?: CSSProperties['margin'];
  autofocus?: boolean;
  inputFormatters?: readonly KMTextInputFormatter[];
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Margin of the input box. */
  margin?: CSSProperties['margin'];
  onChanged?: (text: string) => void;
  /**
   * Spread after buttonMargin, so a margin given here wins.
   */
  rightButtonTextStyle?: CSSProperties;
}

/** The search input row: a white pill with the search icon, and "搜索" beside it. */
export function BriskoSearchBar({
  hintText,
  onSearch,
  buttonMargin,
  autofocus = false,
  inputFormatters = NO_FORMATTERS,
  keyboardType = 'text',
  margin,
  onChanged,
  rightButtonTextStyle,
}: BriskoSearchBarProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  const field = useInputFormatters(
    text,
    (t) => {
      setText(t);
      onChanged?.(t);
    },
    inputFormatters,
  );
  return (
    <div className={styles.row}>
      <label className={styles.edit} style={{ margin }}>
        <img className={styles.icon} src={assetUrl('assets/images/search.png')} alt="" />
        <input
          {...field.inputProps}
          ref={(n) => {
            // The element has two users: this ref for blur, and the formatter hook's own ref,
            // which must be passed on too.
            input.current = n;
            field.ref(n);
          }}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          inputMode={keyboardType}
          placeholder={hintText}
          aria-label={hintText}
          autoFocus={autofocus}
          onKeyDown={(e) => {
            // Enter that confirms an input method's candidate, as when typing Chinese, must not
            // start a search.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onSearch(e.currentTarget.value);
            }
          }}
        />
      </label>
      <button
        type="button"
        className={styles.button}
        style={{ margin: buttonMargin, ...rightButtonTextStyle }}
        onClick={() => {
          // Dropping focus lets the on-screen keyboard close before the search runs; the Enter
          // path keeps focus.
          input.current?.blur();
          onSearch(text);
        }}
      >
        搜索
      </button>
    </div>
  );
}
