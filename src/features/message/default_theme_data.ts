import { ChangeNotifier } from '../../core/bloc';
import { DEFAULT_CHAT_THEME, getChatKitCore, type ChatTheme } from '../../platform/chat_kit';

/** The chat screens' theme: the kit's default colours. */
export class DefaultThemeData extends ChangeNotifier {
  private current: ChatTheme = { ...DEFAULT_CHAT_THEME };

  constructor() {
    super();
    // the kit's core is a process-wide singleton; taking it here creates it with the theme
    getChatKitCore();
  }

  get theme(): ChatTheme {
    return this.current;
  }

  set theme(next: ChatTheme) {
    this.current = { ...next };
    this.notifyListeners();
  }
}
