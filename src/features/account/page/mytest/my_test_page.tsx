/*
 * Lets a tester see and change the server address, or open single components when type is 1. A
 * typed address passes through httpOrigin, is stored as an override and is then shown in an alert;
 * restoring the default removes the override after an alert. Confirming either alert leads to the
 * same sign-out and delayed restart. The page keeps no state of its own and reads the address from
 * the configuration while rendering.
 */
import { BriskoCommonConfig } from '../../../../core/base/brisko_common_config';
import { navigatorKey } from '../../../../core/navigation';
import { BriskoiNavigatorUtils } from '../../../../core/navigation/briskoi_navigator_utils';
import { endServerSession } from '@/core/http/session_end';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMSpUtil, SpKeys } from '../../../../core/utils/km_sp_util';
import { KMAppBar } from '../../../../kit/app_bar/km_app_bar';
import { BriskoiButton } from '../../../../kit/button/briskoi_button';
import { BriskoiDialogUtils } from '../../../../kit/dialog/briskoi_dialog_utils';
import { showWithdrawalPasswordSetting } from '../../../../kit/keypad/withdrawal_password_setting';
import { showToast } from '../../../../kit/toast/show_toast';
import { KMAudioPlayerUtil } from '../../../../platform/sound';
import { WelfareConsultPage } from '../../../expert/widget/welfare_consult_page';
import styles from './my_test_page.module.css';

/** Time between confirming an address change and the restart. */
export const RESTART_DELAY_MS = 500;

/** Ending the process: in a browser the app starts again from the top. Tests replace it. */
export const MyTestPageProcess = {
  restart(): void {
    window.location.reload();
  },
};

/** The origin of an absolute http(s) address without user, path, query or fragment; undefined otherwise. */
export function httpOrigin(text: string): string | undefined {
  let u: URL;
  try {
    // No base is given, so relative text and text without a scheme throw and end in undefined.
    u = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
  // The origin leaves out user and password, so without this check they would vanish silently
  // instead of being refused.
  if (u.hostname === '' || u.username !== '' || u.password !== '') return undefined;
  if ((u.pathname !== '/' && u.pathname !== '') || u.search !== '' || u.hash !== '') return undefined;
  return u.origin;
}

/**
 * Shared by both address changes. The user is signed out at once, while the app keeps running for
 * the delay.
 */
function signOutAndRestart(): void {
  endServerSession();
  BriskoSPHelper.logOut();
  // The restart is looked up when the timer fires, so a replacement set by then is the one that
  // runs.
  setTimeout(() => MyTestPageProcess.restart(), RESTART_DELAY_MS);
}

function restoreDefaultHost(): void {
  BriskoiDialogUtils.showAlert({
    title: '默认Host为：',
    content: BriskoCommonConfig.defaultServerUrl(),
    onPressed: () => {
      // only now: "取消" leaves the override in place
      void KMSpUtil.remove(SpKeys.newAppHost);
      signOutAndRestart();
    },
  });
}

function changeHost(): void {
  BriskoiDialogUtils.showInputAlert(
    (text) => {
      const origin = httpOrigin(text);
      if (!origin) {
        showToast('请输入 http:// 或 https:// 开头的服务器地址，如 http://192.168.1.10:8787');
        return;
      }
      // Stored before the alert is built, because the alert's content is read back from the
      // configuration and should show the new address. "取消" therefore leaves the override stored,
      // and confirming adds the sign-out and restart.
      void KMSpUtil.putString(SpKeys.newAppHost, origin);
      BriskoiDialogUtils.showAlert({ title: '修改appHost为：', content: BriskoCommonConfig.getConfigBaseUrl(), onWillPop: false, onPressed: signOutAndRestart });
    },
    '修改appHost',
    { hintText: '请输入appHost', inputContent: BriskoCommonConfig.developerServerUrl },
  );
}

function showWelfareDialog(): void {
  void navigatorKey.currentState.push(
    <div className={styles.welfare}>
      <WelfareConsultPage url={BriskoCommonConfig.welfarePosterUrl} />
    </div>,
    { kind: 'dialog', name: 'welfare-dialog', barrierDismissible: true },
  );
}

/**
 * The keypad gets this as its completion callback too, so this page does nothing with an entered
 * password.
 */
const nothing = () => {};

/** For developers and testers: the server address in force and its change, or single components to look at (type 1). */
export function MyTestPage({ type }: { type?: number }) {
  // Any other number, or no type, gives the server-address mode.
  const testMode = type === 1;
  // The text is also the React key, so two buttons of one group must not share a text.
  const button = (text: string, onTap: () => void) => <BriskoiButton key={text} text={text} height={44} fontSize={15} onTap={onTap} />;
  return (
    <div className={styles.page}>
      <KMAppBar title="测试" backgroundColor="#FB4E7E" iconColor="#ffffff" />
      <div className={styles.scroll}>
        {testMode ? (
          <>
            {button('测试1', () => void showWithdrawalPasswordSetting({ map: { title: '请输入支付密码' }, onComplete: nothing }, { barrierDismissible: false }))}
            {button('测试2', nothing)}
            {button('测试 js 调用原生', () => void BriskoiNavigatorUtils.pushWebView('测试 js 调用原生', `${BriskoCommonConfig.getConfigBaseUrl()}/android/psyReslut/bridge`))}
            {button('微信分享', nothing)}
            {button('登录', nothing)}
            {button('公益咨询', showWelfareDialog)}
            {button('通知声音', () => void KMAudioPlayerUtil._getInstance().playLocal())}
          </>
        ) : (
          <>
            <div className={styles.host}>当前Host为：{BriskoCommonConfig.getConfigBaseUrl()}</div>
            {button('恢复默认Host，重新启动即可生效', restoreDefaultHost)}
            {button('修改appHost', changeHost)}
          </>
        )}
      </div>
    </div>
  );
}
