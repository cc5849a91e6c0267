import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { CLIENT, fakeBackEnd, ok, openPage, routeNames, topRoute } from '@/test/my_tab_test_support';
import { QuestionSqearePage } from './question_sqeare_page';

vi.mock('@/kit/toast/show_toast', () => ({ showToast: () => {}, clearToast: () => {} }));
// the editors close at once with what the test says
const closing = vi.hoisted(() => ({ value: true as unknown }));
vi.mock('../pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../pages')>()),
  BriskoPublishQuestionPage: Object.assign(
    () => (
      <button type="button" onClick={() => BriskoiNavigatorUtils.pop(closing.value)}>
        关闭编辑器
      </button>
    ),
    { preload: async () => {} },
  ),
}));

const api = fakeBackEnd();

async function open(user?: Record<string, unknown>) {
  api.answer('/zrQuestion/getZrQuestionList', ok({ data: { list: [] } }));
  api.answer('/zrArticle/getZrArticleList', ok({ data: { list: [] } }));
  await openPage(<QuestionSqearePage />, user ? { user } : {});
  await within(topRoute()).findByRole('tab', { name: '测试' });
}
async function publishWorry() {
  fireEvent.click(within(topRoute()).getByRole('button', { name: /发布/ }));
  fireEvent.click(await screen.findByText('心事', { selector: '[class*="moreEntry"]' }));
}

describe('the square page', () => {
  it('a worry published while "测试" is shown brings "心事" back and tells its list; leaving the editor changes nothing', async () => {
    await open(CLIENT);
    const heard = vi.fn();
    EventBus.instance.addListener(EventNames.NotifyQuestion, heard);
    fireEvent.click(within(topRoute()).getByRole('tab', { name: '测试' }));
    expect(within(topRoute()).getByRole('tab', { name: '测试' })).toHaveAttribute('aria-selected', 'true');

    closing.value = undefined;
    await publishWorry();
    fireEvent.click(await screen.findByRole('button', { name: '关闭编辑器' }));
    await waitFor(() => expect(routeNames()).toEqual(['first', 'under-test']));
    expect(heard).not.toHaveBeenCalled();
    expect(within(topRoute()).getByRole('tab', { name: '测试' })).toHaveAttribute('aria-selected', 'true');

    closing.value = true;
    await publishWorry();
    fireEvent.click(await screen.findByRole('button', { name: '关闭编辑器' }));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(within(topRoute()).getByRole('tab', { name: '心事' })).toHaveAttribute('aria-selected', 'true');
  });

  it('signed out, "心事" opens the sign-in page and no editor', async () => {
    await open();
    await publishWorry();
    await waitFor(() => expect(routeNames()).toHaveLength(3));
    expect(await within(topRoute()).findByText('验证码登录')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关闭编辑器' })).toBeNull();
    act(() => void BriskoiNavigatorUtils.pop());
  });
});
