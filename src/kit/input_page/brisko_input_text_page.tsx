/*
 * Keeps the text being edited in local state and gives it out only through the navigator: the
 * action on the right of the bar pops the route with the current value, which the caller reads
 * from the promise of its push. Each edit runs through the formatters, is cut to the character
 * limit and is then stored. The counter is worked out from that same stored value, so it agrees
 * with what the area shows.
 */
import { useState } from 'react';
import { useNavigator } from '../../core/navigation';
import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import { applyInputFormatters, type BriskoInputFormatter, type BriskoKeyboardType } from '../text_field/brisko_text_field';
import styles from './brisko_input_text_page.module.css';

export interface BriskoInputTextPageProps {
  title: string;
  text?: string | null;
  hintText?: string;
  /** 'multiline' (default) or an on-screen keyboard kind. */
  keyboardType?: 'multiline' | BriskoKeyboardType;
  maxLength?: number;
  maxLines?: number;
  textInputFormatter?: readonly BriskoInputFormatter[];
}

/** A page that edits one text; "完成" hands it back untrimmed, back hands back nothing. */
export function BriskoInputTextPage({
  title,
  text,
  hintText,
  keyboardType = 'multiline',
  maxLength = 500,
  maxLines = 5,
  textInputFormatter,
}: BriskoInputTextPageProps) {
  const nav = useNavigator();
  // The text prop seeds the state on the first render only; a later change of the prop does not
  // replace what the user has typed.
  const [value, setValue] = useState(text ?? '');
  return (
    <div className={styles.page}>
      <BriskoAppBar title={title} rightText="完成" onRightTap={() => nav.pop(value)} />
      <div className={styles.box}>
        <textarea
          className={styles.area}
          value={value}
          onChange={(e) => {
            // the limit counts characters, not UTF-16 units
            const next = Array.from(applyInputFormatters(textInputFormatter, value, e.target.value)).slice(0, maxLength).join('');
            // The textarea is controlled, so storing the cut text is what makes surplus characters
            // vanish from the screen.
            setValue(next);
          }}
          placeholder={hintText}
          aria-label={hintText || title}
          autoFocus
          rows={maxLines}
          inputMode={keyboardType === 'multiline' ? 'text' : keyboardType}
          enterKeyHint={keyboardType === 'multiline' ? 'enter' : 'done'}
          onKeyDown={(e) => {
            // one-line kinds have no line breaks
            if (keyboardType !== 'multiline' && e.key === 'Enter') e.preventDefault();
          }}
        />
        <div className={styles.count}>
          {Array.from(value).length}/{maxLength}
        </div>
      </div>
    </div>
  );
}
