/*
 * Drives the update dialog through a real navigator with a fake updater in place of the
 * platform's. The fake records each started download and hands its event callback to the tests,
 * which then play the platform by sending statuses and look at the buttons, progress bar, toast or
 * alert that follow. An event reaches the dialog only after the update button was pressed, since
 * that press is what supplies the callback.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { Navigator, navigatorKey } from '../../core/navigation';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { AppExit } from '@/kit/app_exit/app_exit';
import { setAppUpdater, UpdateStatus, type UpdateEvent } from '../../platform/updater';
import { showUpdateDialog, type UpdateDialogProps } from './update_dialog';

/**
 * Does nothing until a download starts; execute then replaces it with the dialog's own event
 * handler.
 */
let emit: (e: UpdateEvent) => void = () => undefined;
let started: string[] = [];

/**
 * Resets the shared navigator to a plain page first, so no route from an earlier test is left
 * under the dialog. Given props override the defaults, which describe an optional update.
 */
function open(props: Partial<UpdateDialogProps> = {}) {
  navigatorKey.currentState.reset(<div>splash</div>, { transition: 'none' });
  render(<Navigator />);
  act(() =>
    showUpdateDialog({ appVersion: '1.2.5', content: '修复已知问题', updateUrl: 'http://x/kalorivinta.apk', flag: 1, ...props }),
  );
}

/**
 * Wrapped in act so the state changes caused by the event are rendered before the next assertion.
 */
const send = (status: number, value = '') => act(() => emit({ status: status as UpdateEvent['status'], value }));

beforeEach(() => {
  BriskoiLogUtil.setSink(null);
  started = [];
  setAppUpdater({
    execute(url, fileName, onEvent) {
      started.push(`${url} ${fileName}`);
      emit = onEvent;
      return { cancel() {} };
    },
  });
});
afterEach(() => {
  // Unmounting comes first, so the dialog's cleanup still cancels its fake task before the updater
  // is taken away.
  cleanup();
  act(() => Toast.clear());
  setAppUpdater(undefined);
  vi.restoreAllMocks();
});

describe('UpdateDialog', () => {
  it('flag 1 offers "稍后", which closes it and goes on', async () => {
    const later = vi.fn();
    open({ flag: 1, onLater: later });
    expect(screen.getByText('新版本更新')).toBeInTheDocument();
    expect(screen.getByText('V1.2.5')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '稍后' }));
    expect(screen.queryByText('新版本更新')).toBeNull();
    expect(later).toHaveBeenCalledOnce();
  });

  // 0 and 2 stand for every value other than 1. quit is mocked so that pressing the button does
  // not really end the app.
  it.each([0, 2])('flag %i only offers "退出", which quits without the later action', async (flag) => {
    const later = vi.fn();
    const quit = vi.spyOn(AppExit, 'quit').mockImplementation(() => undefined);
    open({ flag, onLater: later });
    expect(screen.queryByRole('button', { name: '稍后' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(quit).toHaveBeenCalledOnce();
    expect(later).not.toHaveBeenCalled();
  });

  it('back never closes it', async () => {
    open();
    await act(async () => {
      // False means the pop was refused by the handler the dialog puts on its route.
      expect(await navigatorKey.currentState.maybePop()).toBe(false);
    });
    expect(screen.getByText('新版本更新')).toBeInTheDocument();
  });

  it('shows the progress in place of the buttons, and brings them back for the installer', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // a second tap before the download answers starts nothing
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // One entry after two taps. The file name is the dialog's default, as open() passes none.
    expect(started).toEqual(['http://x/kalorivinta.apk kalorivinta.apk']);
    send(UpdateStatus.DOWNLOADING, '42');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
    send(UpdateStatus.DOWNLOADING, '100');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // The installer status ends the progress display but leaves the dialog open, so the user can
    // start the update again.
    send(UpdateStatus.INSTALLING);
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    expect(screen.getByText('新版本更新')).toBeInTheDocument();
  });

  // These statuses have no case of their own in the dialog and share its default branch. The
  // progress event sent first proves that the buttons come back after having been replaced.
  it.each([UpdateStatus.ALREADY_RUNNING_ERROR, UpdateStatus.INTERNAL_ERROR, UpdateStatus.DOWNLOAD_ERROR, UpdateStatus.CHECKSUM_ERROR, UpdateStatus.CANCELED])(
    'status %i: "下载失败!" and the buttons again',
    async (status) => {
      open();
      await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
      send(UpdateStatus.DOWNLOADING, '10');
      send(status);
      expect(await screen.findByText('下载失败!')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    },
  );

  it('a refused permission offers the settings', async () => {
    // Passed as a prop, this takes the place of the platform's settings call, so the test can
    // observe it.
    const openSetting = vi.fn();
    open({ openAppSetting: openSetting });
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    send(UpdateStatus.PERMISSION_NOT_GRANTED_ERROR);
    expect(screen.getByText('升级需要访问您的存储功能，您可以打开设置重新授权。')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '打开设置' }));
    expect(openSetting).toHaveBeenCalledOnce();
    expect(screen.queryByText('升级需要访问您的存储功能，您可以打开设置重新授权。')).toBeNull();
  });

  it('a download that cannot start says so', async () => {
    // Replaces the fake from beforeEach with one that throws at once, so no event is ever sent and
    // the dialog must recover in its catch.
    setAppUpdater({
      execute() {
        throw new Error('bad address');
      },
    });
    open();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(await screen.findByText('下载失败!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
  });
});
