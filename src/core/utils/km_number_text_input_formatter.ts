import { useCallback, useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { KMNumberText } from './km_number_text';

/** A field's text with its selection; what a formatter answers is collapsed (start = end). */
export interface KMTextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** A filter between the keyboard and a field: answers the value to show for an edit. */
export interface KMTextInputFormatter {
  formatEditUpdate(oldValue: KMTextEditValue, newValue: KMTextEditValue): KMTextEditValue;
}

export const collapsedAt = (text: string, caret: number): KMTextEditValue => ({ text, selectionStart: caret, selectionEnd: caret });

// Full-width digits, point and minus of Chinese keyboards, mapped one to one so the caret holds.
const FULL_WIDTH = /[０-９．－]/g;
function halfWidth(text: string): string {
  return text.replace(FULL_WIDTH, (c) => (c === '．' ? '.' : c === '－' ? '-' : String.fromCharCode(c.charCodeAt(0) - 0xfee0)));
}

/**
 * The decimal-amount filter: a lone "." becomes "0."; any other text that is neither empty nor a
 * number is refused (the old text and caret stay). Decimal places and length are other filters' work.
 */
export class KMNumberTextInputFormatter implements KMTextInputFormatter {
  formatEditUpdate(oldValue: KMTextEditValue, newValue: KMTextEditValue): KMTextEditValue {
    const text = halfWidth(newValue.text);
    const caret = newValue.selectionEnd;
    if (text === '.') return collapsedAt('0.', caret + 1);
    if (text !== '' && !KMNumberText.isNumberText(text)) return collapsedAt(oldValue.text, oldValue.selectionEnd);
    return collapsedAt(text, caret);
  }
}

/** Runs the filters in order, each on the previous one's answer. */
export function applyInputFormatters(formatters: readonly KMTextInputFormatter[], oldValue: KMTextEditValue, newValue: KMTextEditValue): KMTextEditValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** An antd-mobile `InputRef` or a plain input element. */
type FieldNode = { nativeElement: HTMLInputElement | null } | HTMLInputElement | null;
const elementOf = (n: FieldNode): HTMLInputElement | null => (n instanceof HTMLInputElement ? n : (n?.nativeElement ?? null));

/**
 * Puts filters on a controlled antd-mobile `Input` or a plain `<input>` without breaking IME
 * composition: while a Chinese keyboard composes, its draft is shown unfiltered; the filters run on
 * the committed text when the composition ends. A refused edit puts the caret back.
 *
 *   const amount = useInputFormatters(value, setValue, [new KMNumberTextInputFormatter()]);
 *   <Input {...amount.inputProps} ref={amount.ref} inputMode="decimal" />
 *   <input {...amount.inputProps} ref={amount.ref} />
 *
 * `formatters` should be stable (module constant or memoised).
 */
export function useInputFormatters(value: string, onChange: (text: string) => void, formatters: readonly KMTextInputFormatter[]) {
  const node = useRef<FieldNode>(null);
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);
  const ref = useCallback((n: FieldNode) => {
    node.current = n;
  }, []);

  const commit = (text: string) => {
    const el = elementOf(node.current);
    const caret = el?.selectionEnd ?? text.length;
    // where the caret stood before this edit: in front of whatever was just inserted
    const oldCaret = Math.max(0, Math.min(value.length, caret - (text.length - value.length)));
    const out = applyInputFormatters(formatters, collapsedAt(value, oldCaret), collapsedAt(text, caret));
    setDraft(null);
    if (out.text !== value) onChange(out.text);
    // after React has put the controlled value back in place
    if (el)
      queueMicrotask(() => {
        if (document.activeElement === el && el.value === out.text) el.setSelectionRange(out.selectionEnd, out.selectionEnd);
      });
  };

  const inputProps = {
    value: draft ?? value,
    onChange: (change: string | ChangeEvent<HTMLInputElement>) => {
      const text = typeof change === 'string' ? change : change.currentTarget.value;
      if (composing.current) setDraft(text);
      else commit(text);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      commit(e.currentTarget.value);
    },
  };
  return { ref, inputProps };
}
