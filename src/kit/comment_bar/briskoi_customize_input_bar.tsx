import { useEffect, useRef, useState } from 'react';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { showToast } from '../toast/show_toast';
import styles from './briskoi_customize_input_bar.module.css';

/** What a detail page implements to receive the bar's text. */
export interface BriskoiCustomizeInputBarDelegate {
  /** A promise answering false (the text was not taken) puts the text back into an empty field. */
  willSendText(text: string): void | Promise<boolean>;
  /** Told when the field gains focus. */
  inputStatusChanged?(): void;
}

export interface BriskoiCustomizeInputBarProps {
  delegate?: BriskoiCustomizeInputBarDelegate;
  hintText?: string;
  /** "评论" or "回复". */
  sendText: string;
  /** True moves the keyboard focus into the field. */
  focus?: boolean;
}

const NO_DELEGATE = '没有实现 BriskoiCustomizeInputBarDelegate';

/** The one-line comment bar: hands a non-empty text to the page and clears the field. */
export function BriskoiCustomizeInputBar({ delegate, hintText, sendText, focus = false }: BriskoiCustomizeInputBarProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // the page's latest delegate, so its callbacks see the page's current state
  const owner = useRef(delegate);
  owner.current = delegate;
  const wasFocus = useRef(focus);

  // the flag is applied at every render; a false flag takes the focus away only when it changes,
  // so a re-render of the page never closes the keyboard under the user's fingers
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    if (focus) {
      if (document.activeElement !== el) el.focus();
    } else if (wasFocus.current && document.activeElement === el) {
      el.blur();
    }
    wasFocus.current = focus;
  });

  const send = (value: string) => {
    if (value.length === 0) {
      showToast(`${sendText}内容不能为空`);
      return;
    }
    setText('');
    if (!owner.current) return BriskoiLogUtil.d(NO_DELEGATE);
    const taken = owner.current.willSendText(value);
    if (taken instanceof Promise)
      void taken.then((ok) => {
        if (!ok) setText((now) => (now === '' ? value : now));
      });
  };

  return (
    <div className={styles.bar}>
      <div className={styles.field}>
        <input
          ref={input}
          className={styles.input}
          type="text"
          value={text}
          placeholder={hintText ? hintText : '随便说点什么吧'}
          aria-label={hintText ? hintText : '随便说点什么吧'}
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              send(e.currentTarget.value);
            }
          }}
          onFocus={() => {
            if (owner.current) owner.current.inputStatusChanged?.();
            else BriskoiLogUtil.d(NO_DELEGATE);
          }}
        />
      </div>
      <button type="button" className={styles.send} onClick={() => send(text)}>
        {sendText}
      </button>
    </div>
  );
}
