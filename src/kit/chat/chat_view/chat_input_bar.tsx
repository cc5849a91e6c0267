/*
 * Lets the user type a message, insert emoji, pick a picture or start an action from the more
 * panel, and hands the results to its parent through callbacks. It sends nothing itself. The text
 * lives in state for drawing and is mirrored into the parent's ref, where the chat view reads it
 * for the draft when it closes. At most one panel is open at a time, and the more button gives way
 * to a send button once there is something other than blanks to send.
 */
import { AddCircleOutline, CameraOutline, PictureOutline, PhoneFill, SmileOutline, VideoOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';
import { pickFile } from '@/platform/image_picker';
import styles from './chat_view.module.css';

/** An action of the more panel. */
export interface ChatMoreAction {
  /**
   * Serves as React key and data-action attribute, so it should be unique across the kit's entries
   * (camera, photos, videoCall, voiceCall) and the page's own.
   */
  id: string;
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/** The more panel: the kit's own actions by switch, then the page's actions in its order. */
export interface ChatMorePanelConfig {
  /** "拍摄" and "照片"; on unless switched off. */
  showCamera?: boolean;
  showPhotos?: boolean;
  /** The kit's call actions the call service offers (none unless given, and only with `onCall`). */
  calls?: ReadonlyArray<'video' | 'voice'>;
  onCall?: (kind: 'video' | 'voice') => void;
  actions?: ChatMoreAction[];
}

/** The kit's more-panel entries, switches applied, followed by the page's. */
export function morePanelEntries(config: ChatMorePanelConfig, onPicture: (capture: boolean) => void): ChatMoreAction[] {
  const list: ChatMoreAction[] = [];
  if (config.showCamera ?? true) list.push({ id: 'camera', label: '拍摄', icon: <CameraOutline />, onTap: () => onPicture(true) });
  if (config.showPhotos ?? true) list.push({ id: 'photos', label: '照片', icon: <PictureOutline />, onTap: () => onPicture(false) });
  // Held in a constant so that TypeScript still knows it is defined inside the tap handlers below.
  const call = config.onCall;
  if (call) {
    // The order is fixed by these lines, not by the calls array: video stands before voice even
    // for ['voice', 'video'].
    if (config.calls?.includes('video')) list.push({ id: 'videoCall', label: '视频通话', icon: <VideoOutline />, onTap: () => call('video') });
    if (config.calls?.includes('voice')) list.push({ id: 'voiceCall', label: '语音通话', icon: <PhoneFill />, onTap: () => call('voice') });
  }
  return [...list, ...(config.actions ?? [])];
}

export interface ChatInputBarProps {
  hintText: string;
  initialText: string;
  emojis: readonly string[];
  morePanel: ChatMorePanelConfig;
  onSendText: (text: string) => void;
  onSendPicture: (file: File) => void;
  /** The input took the focus: the keyboard opens. */
  onFocus?: () => void;
  /** The text as typed, for the draft. */
  textRef: { current: string };
}

type Panel = 'none' | 'emoji' | 'more';

/** Input, emoji panel and more panel of the chat view. */
export function ChatInputBar({ hintText, initialText, emojis, morePanel, onSendText, onSendPicture, onFocus, textRef }: ChatInputBarProps) {
  const [text, setText] = useState(initialText);
  const [panel, setPanel] = useState<Panel>('none');
  const input = useRef<HTMLTextAreaElement>(null);
  // Filled on every render, so the parent finds the initial text there even if nothing is typed.
  textRef.current = text;

  const change = (next: string) => {
    // Written before the state, so the parent has the newest text even if the view closes before
    // the next render.
    textRef.current = next;
    setText(next);
  };
  const send = () => {
    // Blanks matter only for this check; the text is sent as typed, including leading and trailing
    // spaces. The guard is needed for the Enter key, as the send button is not shown for blank
    // text.
    if (text.trim() === '') return;
    onSendText(text);
    // Empties the ref as well, so a sent text is not kept as a draft.
    change('');
  };
  const insert = (emoji: string) => {
    const el = input.current;
    // Puts the emoji at the caret and replaces a selection: with "你好" and the caret at 2, the
    // result is "你好😂". Without an element it is appended to the end.
    const at = el?.selectionStart ?? text.length;
    const end = el?.selectionEnd ?? at;
    change(text.slice(0, at) + emoji + text.slice(end));
  };
  const picture = (capture: boolean) => {
    setPanel('none');
    // The capture flag separates taking a photo from choosing one. When the picker yields no file,
    // nothing is sent.
    void pickFile({ accept: 'image/*', capture }).then((f) => f && onSendPicture(f));
  };
  // Tapping the button of the open panel closes it; tapping the other one switches straight over.
  const toggle = (p: Panel) => setPanel((now) => (now === p ? 'none' : p));
  const entries = panel === 'more' ? morePanelEntries(morePanel, picture) : [];

  return (
    <div className={styles.bar} {...TOAST_CLEAR}>
      <div className={styles.inputRow}>
        <textarea
          ref={input}
          className={styles.input}
          rows={1}
          value={text}
          placeholder={hintText}
          aria-label="消息内容"
          onChange={(e) => change(e.target.value)}
          onFocus={() => {
            // Typing and panels exclude each other: the keyboard needs the room the panel takes.
            setPanel('none');
            onFocus?.();
          }}
          onKeyDown={(e) => {
            // Shift+Enter keeps its line break. An Enter pressed while an input method is
            // composing only confirms the candidate, so it must not send a half-written Chinese
            // text. preventDefault stops the key from adding a line break to the emptied box.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              send();
            }
          }}
        />
        <button type="button" className={styles.iconButton} aria-label="表情" aria-pressed={panel === 'emoji'} onClick={() => toggle('emoji')}>
          <SmileOutline />
        </button>
        {text.trim() !== '' ? (
          <button type="button" className={styles.send} onClick={send}>
            发送
          </button>
        ) : (
          <button type="button" className={styles.iconButton} aria-label="更多功能" aria-pressed={panel === 'more'} onClick={() => toggle('more')}>
            <AddCircleOutline />
          </button>
        )}
      </div>
      {panel === 'emoji' && (
        <div className={styles.panel} role="group" aria-label="表情面板">
          <div className={styles.emojis}>
            {emojis.map((e) => (
              <button key={e} type="button" className={styles.emoji} onClick={() => insert(e)}>
                {e}
              </button>
            ))}
          </div>
        </div>
      )}
      {panel === 'more' && (
        <div className={styles.panel} role="group" aria-label="更多面板">
          <div className={styles.actions}>
            {entries.map((a) => (
              <button
                key={a.id}
                type="button"
                className={styles.action}
                data-action={a.id}
                onClick={() => {
                  // Closed before the action runs, so the panel is not left open under whatever
                  // the action brings up.
                  setPanel('none');
                  a.onTap();
                }}
              >
                <span className={styles.tile}>{a.icon}</span>
                {a.label}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
