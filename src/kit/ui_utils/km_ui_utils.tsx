/*
 * Gathers the small UI helpers that screens share: text field filters, divider and colour
 * constants, the keyboard bar settings, copying with a toast, the empty view, alerts and the
 * pop-up menu. Most of them hold no state and only translate simple options into what another
 * module takes: an alert call becomes a button list for openAlert, an empty view becomes a state
 * layout. Filters are built anew on each call and work on a whole edit value, giving back the kept
 * text with a collapsed caret. The menu code is loaded on demand, with a plain button standing in
 * until it arrives.
 */
import { lazy, Suspense, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { KMMoreMenuButton, type KMMoreMenuProps } from '@/kit/dialog/km_more_menu_button';
import { Clipboard } from '@/platform/clipboard';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { showToast } from '@/kit/toast/show_toast';
import { ALERT_CANCEL_COLOR, ALERT_CONFIRM_COLOR, openAlert, type AlertButton, type DialogHandle } from '@/kit/dialog/briskoi_alert';
import type { NavigatorState } from '@/core/navigation/navigator_state';
import { collapsedAt, KMNumberTextInputFormatter, type KMTextEditValue, type KMTextInputFormatter } from '@/core/utils/km_number_text_input_formatter';

/** The kinds of input filtering. */
export const KMInputFormat = {
  decimal: 'decimal',
  number: 'number',
  pinyin: 'pinyin',
  pinyinNumber: 'pinyinNumber',
  text: 'text',
  noText: 'noText',
} as const;
/**
 * Union of the object's values. A new entry widens it, and the switch in inputFormatters, which
 * has no default, then needs a case of its own.
 */
export type KMInputFormat = (typeof KMInputFormat)[keyof typeof KMInputFormat];
export const kmInputFormatName = (f: KMInputFormat): string => `KMInputFormat.${f}`;

/** The kinds of empty view: each shows the state layout's kind of the same name. */
export const BriskoiEmptyType = BriskoiStateType;
export type BriskoiEmptyType = (typeof BriskoiEmptyType)[keyof typeof BriskoiEmptyType];
export const briskoiEmptyTypeName = (t: BriskoiEmptyType): string => `BriskoiEmptyType.${t}`;

/** Keeps (or, with `remove`, drops) the characters matching `pattern`; the caret follows the kept text. */
export class KMFilterFormatter implements KMTextInputFormatter {
  constructor(
    private readonly pattern: RegExp,
    private readonly remove = false,
  ) {}

  /**
   * Flips the match when `remove` is set. The pattern must not carry the g or y flag: test() would
   * then remember its position from one character to the next and miss matches.
   */
  private keeps(c: string): boolean {
    return this.pattern.test(c) !== this.remove;
  }

  formatEditUpdate(_old: KMTextEditValue, value: KMTextEditValue): KMTextEditValue {
    // Spreading splits by code point, so a surrogate pair is tested and kept or dropped whole. The
    // offsets below still add c.length, because string positions count UTF-16 units.
    const chars = [...value.text];
    let out = '';
    let caret = 0;
    let offset = 0;
    for (const c of chars) {
      const keep = this.keeps(c);
      if (keep) out += c;
      offset += c.length;
      // Counts only kept characters that end at or before the old selection end. With letters
      // kept, "a1b2" and selection end 3: "a" gives 1, "1" adds nothing, "b" ends at 3 and gives
      // 2, "2" is dropped, so the result is "ab" with the caret at 2.
      if (keep && offset <= value.selectionEnd) caret += c.length;
    }
    return collapsedAt(out, caret);
  }
}

export interface KeyboardActionsConfig {
  nextFocus: boolean;
  keyboardBarColor: string;
  keyboardSeparatorColor: string;
  actions: {
    focusNode: { blur(): void };
    displayActionBar: boolean;
    enabled: boolean;
    toolbarButtons: { text: string; marginRight: number; onTap: () => void }[];
  }[];
}

export interface KMDialogAction {
  text: string;
  color?: string;
  bold?: boolean;
  onPressed?: () => void;
}

/**
 * Settings for showAlert. The button texts and the two callbacks apply only to the default pair of
 * buttons; with an actionList they are ignored.
 */
export interface KMAlertOptions {
  title?: string | null;
  textSpan?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  /** Replaces the two default buttons; each closes the alert, then runs its callback. */
  actionList?: KMDialogAction[];
  /** Whether cancel and the back key close the alert (default true). */
  cancelDismiss?: boolean;
  onCancel?: () => void;
  onPressed?: () => void;
  navigator?: NavigatorState;
}

/**
 * The caller's style is spread last so that it can override the full width, as bottomLine does.
 * Without flexShrink 0 a flex column short of room could squeeze the rule away.
 */
const line = (height: number, color: string, style: CSSProperties = {}): ReactElement => (
  <div aria-hidden style={{ height, background: color, width: '100%', flexShrink: 0, ...style }} />
);

/** Divider rules. */
export const BriskoGaps = {
  line: line(1, 'rgba(0,0,0,0.12)'),
  line1: line(1, '#E8E8E8'),
  lineW2: <div aria-hidden style={{ width: 1, alignSelf: 'stretch', background: '#E8E8E8', flexShrink: 0 }} />,
  lineH8: line(8, '#E8E8E8'),
  // Width goes back to auto because a full-width rule with a left margin would stick out on the
  // right by that margin.
  bottomLine: ({ left = 0 }: { left?: number } = {}): ReactElement => line(1, 'rgba(0,0,0,0.26)', { marginLeft: left, width: 'auto' }),
};

export const BriskoColors = {
  /** White at the bottom to the brand pink at the top. */
  primaryGradient: 'linear-gradient(to top, #FFFFFF, #FB4E7E)',
};

export const KMUiUtils = {
  inputFormatters(kind: KMInputFormat): KMTextInputFormatter[] {
    switch (kind) {
      case KMInputFormat.decimal:
        return [new KMNumberTextInputFormatter()];
      case KMInputFormat.number:
        return [new KMFilterFormatter(/[0-9]/)];
      case KMInputFormat.pinyin:
        return [new KMFilterFormatter(/[a-zA-Z]/)];
      case KMInputFormat.pinyinNumber:
        return [new KMFilterFormatter(/[0-9a-zA-Z]/)];
      case KMInputFormat.text:
        return [new KMFilterFormatter(/[一-龥]/)];
      // The same character range as `text`, but removed instead of kept: "ab中1文" becomes "ab1"
      // here and "中文" there.
      case KMInputFormat.noText:
        return [new KMFilterFormatter(/[一-龥]/, true)];
    }
  },

  lightElevation(): string {
    return '0 0 9px 3px #EEEEEE';
  },

  // Gives the language part alone: "en-US" becomes "en". Without a navigator, or with an empty
  // language, it falls back to "zh".
  getCurrLocale(): string {
    const lang = typeof navigator !== 'undefined' ? navigator.language : '';
    return (lang || 'zh').split(/[-_]/)[0];
  },

  // Entries follow the order of the nodes, and each close button blurs its own node. The label is
  // chosen once per call, so a later language change needs a new config.
  getKeyboardActionsConfig(nodes: readonly { blur(): void }[]): KeyboardActionsConfig {
    const text = KMUiUtils.getCurrLocale() === 'zh' ? '关闭' : 'Close';
    return {
      nextFocus: true,
      keyboardBarColor: '#F1F1F1',
      keyboardSeparatorColor: 'transparent',
      actions: nodes.map((node) => ({
        focusNode: node,
        displayActionBar: true,
        enabled: true,
        toolbarButtons: [{ text, marginRight: 16, onTap: () => node.blur() }],
      })),
    };
  },

  /** Copies the text and says so; a refused copy says that instead of claiming success. */
  async clipboard(text: string): Promise<void> {
    // The toast waits for the result, as only a truthy answer may be announced as copied.
    const ok = await Clipboard.setText(text);
    showToast(ok ? '复制成功!' : '复制失败，请手动复制');
  },
};

export const BriskoiUIUtil = {
  emptyView({ hintText, type = BriskoiEmptyType.empty }: { hintText?: string; type?: BriskoiEmptyType } = {}): ReactElement {
    return <BriskoiStateLayout type={type} hintText={hintText} />;
  },
};

// The pop-up menu (and its positioning code) loads with the first menu shown.
const MoreMenuLazy = lazy(() => import('@/kit/dialog/km_more_menu').then((m) => ({ default: m.KMMoreMenu })));

/**
 * The fallback draws the button with the same child, so the caller's trigger is already visible
 * while the menu code loads.
 */
function MoreMenu(props: KMMoreMenuProps) {
  return (
    <Suspense fallback={<KMMoreMenuButton child={props.child} />}>
      <MoreMenuLazy {...props} />
    </Suspense>
  );
}

export const KMDialogUtil = {
  showAlert(content: string | null | undefined, options: KMAlertOptions = {}): DialogHandle {
    // One setting drives two things: whether the default cancel button keeps the alert open, and
    // whether the back key closes it. With an actionList only the back key is affected.
    const cancelDismiss = options.cancelDismiss ?? true;
    // An empty actionList still counts as given and yields no buttons at all, not the default
    // pair.
    const buttons: AlertButton[] = options.actionList
      ? options.actionList.map((a) => ({ text: a.text, color: a.color, bold: a.bold, onPressed: a.onPressed }))
      : [
          { text: options.cancelText ?? '取消', color: ALERT_CANCEL_COLOR, keepOpen: !cancelDismiss, onPressed: options.onCancel },
          { text: options.confirmText ?? '确定', color: ALERT_CONFIRM_COLOR, onPressed: options.onPressed },
        ];
    return openAlert({
      title: options.title,
      content,
      textSpan: options.textSpan,
      buttons,
      backCloses: cancelDismiss,
      navigator: options.navigator,
    });
  },

  /** A button (the caller's child or three dots) opening a menu of the item texts. */
  showMoreMenu(items: string[], onSelected: (item: string) => void, insets: CSSProperties['padding'] = '0 16px', options: { child?: ReactNode } = {}): ReactElement {
    return <MoreMenu items={items} onSelected={onSelected} insets={insets} child={options.child} />;
  },
};
