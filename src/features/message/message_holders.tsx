/*
 * Keeps one instance of each chat screen holder in module variables and hands the same instances
 * to React through contexts. Code outside a screen reads them from `MessageHolders`; screens below
 * `MessageHoldersProvider` use the hooks.
 */
import type { ReactNode } from 'react';
import { createHolderContext } from '../../core/bloc';
import { DefaultThemeData } from './default_theme_data';
import { LocalSetting } from './local_setting';
import { LoginUserInfo } from './login_user_info';

/** The three holders of the chat screens, one each for the life of the app. */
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
    // The first read does more than build the object: the `LocalSetting` constructor starts
    // loading the preferences, and its listeners are told when that is done.
    return (localSetting ??= new LocalSetting());
  },
  /** Tests: fresh holders. */
  resetForTest(): void {
    // Drops the references only; whoever still has an old holder keeps it, and the next read of a
    // getter builds a new one.
    loginUserInfo = themeData = localSetting = undefined;
  },
};

/**
 * Passes a function, so the argument builds no holder while the module loads.
 */
const [LoginUserInfoContext, useLoginUserInfo] = createHolderContext(() => MessageHolders.loginUserInfo);
const [DefaultThemeDataContext, useDefaultThemeData] = createHolderContext(() => MessageHolders.themeData);
const [LocalSettingContext, useLocalSetting] = createHolderContext(() => MessageHolders.localSetting);

export { useLoginUserInfo, useDefaultThemeData, useLocalSetting };

/** Provides the holders to every screen below, in the order the screens expect them. */
export function MessageHoldersProvider({ children }: { children: ReactNode }) {
  // Rendering reads all three getters, so any holder not built yet is built here.
  return (
    <LoginUserInfoContext.Provider value={MessageHolders.loginUserInfo}>
      <DefaultThemeDataContext.Provider value={MessageHolders.themeData}>
        <LocalSettingContext.Provider value={MessageHolders.localSetting}>{children}</LocalSettingContext.Provider>
      </DefaultThemeDataContext.Provider>
    </LoginUserInfoContext.Provider>
  );
}
