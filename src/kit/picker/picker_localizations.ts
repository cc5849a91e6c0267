/** Texts of the column picker by language; the app registers none, so the English entries apply. */
export type PickerTextKey = 'cancelText' | 'confirmText' | 'ampm';

type Entry = { cancelText: string; confirmText: string; ampm: [string, string] };

const TEXTS: Record<string, Entry> = {
  en: { cancelText: 'Cancel', confirmText: 'Confirm', ampm: ['AM', 'PM'] },
  zh: { cancelText: '取消', confirmText: '确定', ampm: ['上午', '下午'] },
};

export class PickerLocalizationsBase {
  constructor(readonly locale: string | null) {}

  private get entry(): Entry {
    return (this.locale != null ? TEXTS[this.locale] : undefined) ?? TEXTS.en;
  }

  get cancelText(): string {
    return this.entry.cancelText;
  }

  get confirmText(): string {
    return this.entry.confirmText;
  }

  get ampm(): readonly [string, string] {
    return this.entry.ampm;
  }
}

let registered: PickerLocalizations | null = null;
let fallback: PickerLocalizations | null = null;

export class PickerLocalizations extends PickerLocalizationsBase {
  /** The registered instance, else one shared default without a locale. */
  static of(): PickerLocalizations {
    if (registered) return registered;
    fallback ??= new PickerLocalizations(null);
    return fallback;
  }

  /** Registers an instance for a language (nothing in the app does; tests may). */
  static register(instance: PickerLocalizations | null): void {
    registered = instance;
  }
}
