import { createHolderContext } from '../../core/bloc';
import { DefaultThemeData } from './default_theme_data';
import { LocalSetting } from './local_setting';
import { LoginUserInfo } from './login_user_info';

/**
 * The three holders of the chat screens, one each for the life of the app. Code without a screen
 * (the shell, the IM sign-in) takes them here; screens read them with the hooks below, which follow
 * their changes.
 */
let loginUserInfo: LoginUserInfo | undefined;
let themeData: DefaultThemeData | undefined;
let localSetting: LocalSetting | undefined;

export const MessageHolders = {
  get loginUserInfo(): LoginUserInfo {
    return (loginUserInfo ??= new LoginUserInfo());
  },
  get themeData(): DefaultThemeData {
    return (themeData ??= new DefaultThemeData());
  },
  get localSetting(): LocalSetting {
    return (localSetting ??= new LocalSetting());
  },
  /** Tests: fresh holders. */
  resetForTest(): void {
    loginUserInfo = themeData = localSetting = undefined;
  },
};

// a test may provide its own holder through the context; the app uses the shared ones
export const [LoginUserInfoContext, useLoginUserInfo] = createHolderContext(() => MessageHolders.loginUserInfo);
export const [DefaultThemeDataContext, useDefaultThemeData] = createHolderContext(() => MessageHolders.themeData);
export const [LocalSettingContext, useLocalSetting] = createHolderContext(() => MessageHolders.localSetting);
