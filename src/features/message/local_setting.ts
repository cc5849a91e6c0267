import { ChangeNotifier } from '../../core/bloc';
import { KMSpUtil, SpKeys } from '../../core/utils/km_sp_util';
import { BriskoiTextUtil } from '../../core/utils/km_text_util';

/**
 * The chat screens' display settings and language, read from the preferences. Nothing here writes
 * a preference: the language found on the device is used for this run only.
 */
export class LocalSetting extends ChangeNotifier {
  isShowOnlineStatus: boolean | undefined;
  language: string | undefined;

  constructor() {
    super();
    void this.loadSettingsFromLocal();
  }

  async loadSettingsFromLocal(): Promise<void> {
    await KMSpUtil.getInstance();
    // never stored reads as shown
    this.isShowOnlineStatus = KMSpUtil.getBoolOrUndefined(SpKeys.isShowOnlineStatus);
    const language = KMSpUtil.getString(SpKeys.language);
    if (BriskoiTextUtil.isNoEmpty(language)) this.language = language;
    // read and dropped: the reading status has no setting of its own here
    KMSpUtil.getBool(SpKeys.isShowReadingStatus);
    this.notifyListeners();
  }

  /** Takes the language only when none is known yet, and stores nothing. */
  updateLanguageWithoutWriteLocal(language: string): void {
    if (this.language === undefined) this.language = language;
    this.notifyListeners();
  }
}
