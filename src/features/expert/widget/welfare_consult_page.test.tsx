import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '../../../core/navigation';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMSpUtil } from '../../../core/utils/km_sp_util';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoiDialogUtils } from '../../../kit/dialog/briskoi_dialog_utils';

const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../kit/toast/show_toast', () => ({ showToast: toast }));
const pushLogin = vi.hoisted(() => vi.fn());
vi.mock('../../../core/navigation/briskoi_navigator_utils.ts', async (orig) => {
  const real = await orig<typeof import('../../../core/navigation/briskoi_navigator_utils')>();
  return { ...real, BriskoiNavigatorUtils: { ...real.BriskoiNavigatorUtils, pushLogin } };
});
const post = vi.hoisted(() => vi.fn());
vi.mock('../../../core/http/http_util', async (orig) => {
  const real = await orig<typeof import('../../../core/http/http_util')>();
  return { ...real, HttpUtil: { ...real.HttpUtil, post } };
});

const names = () => navigatorKey.currentState.routes.map((r) => r.name ?? r.kind);

async function open() {
  act(() => void BriskoiDialogUtils.showWelfareDialog({ url: '' }));
  return screen.findByPlaceholderText('请输入您的学校名称');
}

beforeEach(async () => {
  toast.mockReset();
  post.mockReset();
  pushLogin.mockReset();
  localStorage.clear();
  KMSpUtil.resetForTest();
  BriskoSPHelper.resetForTest();
  await KMSpUtil.getInstance();
  navigatorKey.currentState.reset(<div>home</div>, { name: 'root' });
  render(<Navigator />);
});

describe('WelfareConsultPage', () => {
  it('signed out: the sign-in page opens and nothing is sent', async () => {
    const field = await open();
    await userEvent.type(field, '实验中学');
    await userEvent.click(screen.getByText('立即咨询'));
    await waitFor(() => expect(pushLogin).toHaveBeenCalled());
    expect(post).not.toHaveBeenCalled();
  });

  describe('signed in', () => {
    beforeEach(() => BriskoSPHelper.setUserInfo(BriskoiUserInfoData.fromJson({ id: 'u1', imToken: 's' })));

    it('an empty name toasts "请输入学校名称"; blanks are sent unchanged', async () => {
      post.mockResolvedValue({ status: 200, headers: {}, data: { success: false, errorCode: '001', msg: '该学校暂未开通' } });
      const field = await open();
      await userEvent.click(screen.getByText('立即咨询'));
      expect(toast).toHaveBeenCalledWith('请输入学校名称');
      expect(post).not.toHaveBeenCalled();
      await userEvent.type(field, '  ');
      await userEvent.click(screen.getByText('立即咨询'));
      expect(post).toHaveBeenCalledWith(expect.stringContaining('/zrexpert/getWelfareSchool'), { loading: true, parm: { school: '  ' } });
      expect(toast).toHaveBeenLastCalledWith('该学校暂未开通');
      expect(names()).toEqual(['root', 'welfare']);
    });

    it('an accepted school closes the dialog and opens the welfare list', async () => {
      post.mockResolvedValue({ status: 200, headers: {}, data: { success: true, errorCode: '000', body: {} } });
      await userEvent.type(await open(), '实验中学');
      await userEvent.click(screen.getByText('立即咨询'));
      await waitFor(() => expect(document.querySelector('[data-page="ExpertPage"]')?.getAttribute('data-type')).toBe('公益'));
      expect(names()).toEqual(['root', 'page']);
    });
  });
});
