/** The system clipboard. */
export interface ClipboardService {
  /** Answers whether the text is now on the clipboard. */
  setText(text: string): Promise<boolean>;
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const browserClipboard: ClipboardService = {
  async setText(text) {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // refused (no focus, no permission): try the selection way below
    }
    return copyWithSelection(text);
  },
};

let current: ClipboardService = browserClipboard;

export const Clipboard = {
  setText: (text: string): Promise<boolean> => current.setText(text),
  /** Tests: swap the implementation; no argument restores the browser's. */
  use(service?: ClipboardService): void {
    current = service ?? browserClipboard;
  },
};
