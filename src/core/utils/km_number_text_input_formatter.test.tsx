/*
 * Checks the number filter by itself, then wired into rendered inputs through
 * `useInputFormatters`. The first group hands `formatEditUpdate` an old and a new text with their
 * carets and compares the whole answer. The second renders a controlled field and drives it with
 * DOM events, so an edit passes through the hook's commit and the React state before the element
 * is read back. The IME cases need start, changes and end in that order, because a flag set by the
 * start event makes changes drafts until the end event commits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { collapsedAt, KMNumberTextInputFormatter, useInputFormatters, type KMTextInputFormatter } from './km_number_text_input_formatter';

/**
 * One instance can serve all the cases because the filter keeps nothing between calls; the old
 * value comes in as an argument.
 */
const f = new KMNumberTextInputFormatter();
/**
 * Both carets stand at the end of their text, as after plain typing; cases that care about another
 * caret call `formatEditUpdate` themselves.
 */
const edit = (oldText: string, newText: string) => f.formatEditUpdate(collapsedAt(oldText, oldText.length), collapsedAt(newText, newText.length));

describe('KMNumberTextInputFormatter', () => {
  it('turns a lone point into "0." with the caret after the point', () => {
    // The typed "." has its caret at 1; the added zero shifts it by one, giving 2.
    expect(edit('', '.')).toEqual(collapsedAt('0.', 2));
  });

  // Only the full-width sample changes on the way through; for the other texts the `replace` in
  // the expectation finds nothing and the text must come back as it was.
  it.each(['', '0', '12', '0.001', '0.0010', '12.', '-1', '1e5', '１２．５'])('accepts %j', (text) => {
    expect(edit('1', text).text).toBe(text.replace('１２．５', '12.5'));
  });

  it.each(['1.2.3', '-', '12a', 'abc', ' 1', '..', '1,5', 'NaN'])('refuses %j and keeps the old text and caret', (text) => {
    // The old caret is 1, not the end of "1.2", so the result shows that a refusal restores the
    // old caret rather than computing a new one.
    const out = f.formatEditUpdate(collapsedAt('1.2', 1), collapsedAt(text, text.length));
    expect(out).toEqual(collapsedAt('1.2', 1));
  });
});

/**
 * Ignores the old value and strips what it doesn't want instead of refusing the edit, which makes
 * the effect of filter order visible.
 */
const digitsOnly: KMTextInputFormatter = {
  formatEditUpdate: (_o, n) => collapsedAt(n.text.replace(/\D/g, ''), n.text.replace(/\D/g, '').length),
};

/**
 * `onValue` sees just the texts the hook commits, so a test can tell them from drafts that are
 * merely displayed.
 */
function AmountField({ formatters, onValue }: { formatters: KMTextInputFormatter[]; onValue?: (v: string) => void }) {
  const [value, setValue] = useState('');
  const field = useInputFormatters(
    value,
    (v) => {
      setValue(v);
      onValue?.(v);
    },
    formatters,
  );
  return <Input {...field.inputProps} ref={field.ref} placeholder="金额" />;
}

describe('useInputFormatters on an antd-mobile Input', () => {
  const amount = [new KMNumberTextInputFormatter()];

  it('filters typed text and refuses a second point', () => {
    render(<AmountField formatters={amount} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('金额');
    fireEvent.change(input, { target: { value: '.' } });
    expect(input.value).toBe('0.');
    fireEvent.change(input, { target: { value: '0.5' } });
    // The refused text yields "0.5" again, equal to the current value, so the hook doesn't call
    // `onChange`; React restores the controlled value.
    fireEvent.change(input, { target: { value: '0.5.' } });
    expect(input.value).toBe('0.5');
  });

  it('puts the caret back where it was before a refused insertion', async () => {
    render(<AmountField formatters={amount} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('金额');
    // Focus is required: the hook moves the caret only when the element is
    // `document.activeElement`.
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '12' } });
    // type "a" between the digits: value set past React's tracker, caret behind the "a"
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '1a2');
    // The hook derives the old caret from this one: 2 - (3 - 2) = 1, the place between the digits.
    input.setSelectionRange(2, 2);
    fireEvent.input(input);
    // the caret goes back once the refused text is undone
    await act(async () => {});
    expect(input.value).toBe('12');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
  });

  it('leaves an IME composition alone and filters the committed text', () => {
    const values: string[] = [];
    render(<AmountField formatters={amount} onValue={(v) => values.push(v)} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('金额');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'y' } });
    expect(input.value).toBe('y');
    fireEvent.change(input, { target: { value: 'yi' } });
    expect(input.value).toBe('yi');
    // Still a draft, although it would pass the filter; the end event commits it and turns it into
    // a half-width "1".
    fireEvent.change(input, { target: { value: '１' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('1');
    // A single entry proves that neither "y" nor "yi" reached the owner of the value.
    expect(values).toEqual(['1']);
  });

  it('refuses a composed text that is not a number', () => {
    render(<AmountField formatters={amount} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('金额');
    fireEvent.change(input, { target: { value: '8' } });
    fireEvent.compositionStart(input);
    // The value stays "8" while the draft shows more, so refusing at the end just drops the draft.
    fireEvent.change(input, { target: { value: '8一' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('8');
  });

  it('runs the filters in order, on a plain input too', () => {
    function Plain() {
      const [value, setValue] = useState('');
      const field = useInputFormatters(value, setValue, plainFilters);
      return <input {...field.inputProps} ref={field.ref} placeholder="编号" />;
    }
    // Created outside `Plain`, so the array stays the same across its renders; it is assigned
    // before `render` first runs the component.
    const plainFilters = [digitsOnly, new KMNumberTextInputFormatter()];
    render(<Plain />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('编号');
    // Stripping first leaves "12", which the number filter accepts. In the reverse order "1a2b"
    // would be refused whole and the field would stay empty.
    fireEvent.change(input, { target: { value: '1a2b' } });
    expect(input.value).toBe('12');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '12ni' } });
    expect(input.value).toBe('12ni');
    fireEvent.change(input, { target: { value: '12你3' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('123');
  });
});
