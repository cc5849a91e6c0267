/*
 * Tests the settings page for experts and listeners, above all its "暂不接单" switch, against a fake
 * server. The switch runs opposite to the server's flag: on means isReceive 0, so turning it on
 * stops orders. The page first reads the record, which unlocks the switch, and an update sends the
 * flags just read back along with the new one. The last test swaps page builders in the registry
 * to see which arguments the rows pass on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigatorKey } from '@/core/navigation';
import { PageRegistry } from '@/core/registry';
import { installRegistry } from '@/app/registry_setup';
import { fakeProfileServer, ok, pushPage, refused, settle, toast } from '@/test/profile_test_support';
import { BriskoExpertSetting } from './brisko_expert_setting';

const api = fakeProfileServer();
const RECORD = '/zrexpert/getZrExpertByid';
const LISTENER_RECORD = '/zrAudient/getZrAudientByid';
const UPDATE = '/zrexpert/updateZrExpertApp';
const LISTENER_UPDATE = '/zrAudient/updateZrAudientAll';
const ME = { id: 'c-1', nickName: '李心怡', userType: 1 };

const top = () => within(document.querySelector('[data-route-top]') as HTMLElement);
/**
 * Found anew on each call, so isOn() reads the switch as it is now rendered.
 */
const toggle = () => screen.getByRole('switch', { name: '暂不接单' });
const isOn = () => toggle().getAttribute('aria-checked') === 'true';

afterEach(() => installRegistry());

describe('BriskoExpertSetting', () => {
  // Only 0 and a missing value open as on; 1 and 2 both count as taking orders.
  it.each([
    [1, false],
    [2, false],
    [0, true],
    [undefined, true],
  ])('isReceive %s opens with "暂不接单" %s', async (isReceive, on) => {
    api.answer(RECORD, ok({ isReceive, isShow: 1, isWelfare: 1 }));
    await pushPage(<BriskoExpertSetting type="Expert" />, ME);
    // The switch is disabled until the record has been read, so its position means something only
    // after this wait.
    await waitFor(() => expect(toggle()).not.toHaveAttribute('aria-disabled', 'true'));
    expect(isOn()).toBe(on);
    expect(api.to(RECORD)[0].query).toEqual({ id: ME.id });
  });

  it('stays unusable when the record cannot be read, so nothing unlists the expert', async () => {
    api.answer(RECORD, refused('查询失败'));
    await pushPage(<BriskoExpertSetting type="Expert" />, ME);
    await settle();
    expect(toggle()).toHaveAttribute('aria-disabled', 'true');
    // A tap on the locked switch must neither open the question nor send an update, since there
    // are no read flags to send back.
    fireEvent.click(toggle());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.to(UPDATE)).toHaveLength(0);
  });

  it('turning on asks first; "取消" sends nothing, "确定" sends the read flags back and moves only on success', async () => {
    api.answer(RECORD, ok({ isReceive: 1, isShow: 1, isWelfare: 0 }));
    // The first update is refused and the later ones succeed; the request being answered is
    // already counted.
    api.answer(UPDATE, () => (api.to(UPDATE).length === 1 ? refused('操作过于频繁') : ok()));
    await pushPage(<BriskoExpertSetting type="Expert" />, ME);
    await waitFor(() => expect(toggle()).not.toHaveAttribute('aria-disabled', 'true'));

    fireEvent.click(toggle());
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('该功能开启后，用户将无法下单，请谨慎设置');
    fireEvent.click(within(alert).getByRole('button', { name: '取消' }));
    await settle();
    expect(api.to(UPDATE)).toHaveLength(0);
    expect(isOn()).toBe(false);

    fireEvent.click(toggle());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await toast('操作过于频繁');
    // isShow '1' and isWelfare '0' are the values from the record above; only isReceive differs,
    // from 1 to 0.
    expect(api.to(UPDATE)[0].query).toEqual({ id: ME.id, isReceive: '0', isShow: '1', isWelfare: '0' });
    // The switch waits for the server: after the refusal it is still off, without having to be
    // turned back.
    expect(isOn()).toBe(false);

    fireEvent.click(toggle());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await toast('修改成功');
    expect(isOn()).toBe(true);

    // turning off goes at once
    fireEvent.click(toggle());
    await waitFor(() => expect(api.to(UPDATE)).toHaveLength(3));
    // Turning off restores isReceive to '1' and needs no dialog, so this third request follows the
    // tap directly.
    expect(api.to(UPDATE)[2].query).toMatchObject({ isReceive: '1' });
    await waitFor(() => expect(isOn()).toBe(false));
  });

  it('a failed update in transport shows nothing and leaves the switch', async () => {
    api.answer(RECORD, ok({ isReceive: 0, isShow: 1, isWelfare: 1 }));
    api.answer(UPDATE, 'network');
    await pushPage(<BriskoExpertSetting type="Expert" />, ME);
    await waitFor(() => expect(isOn()).toBe(true));
    fireEvent.click(toggle());
    await waitFor(() => expect(api.to(UPDATE)).toHaveLength(1));
    // Gives the failed request time to be handled; checked any earlier, the switch would still be
    // on whatever the page did with the failure.
    await settle();
    expect(isOn()).toBe(true);
  });

  it('the listener page reads and writes the listener routes, without welfare or the counsellor data row', async () => {
    api.answer(LISTENER_RECORD, ok({ isReceive: 0, isShow: 1, isWelfare: 1 }));
    api.answer(LISTENER_UPDATE, ok());
    await pushPage(<BriskoExpertSetting type="Listener" />, { ...ME, userType: 2 });
    await waitFor(() => expect(isOn()).toBe(true));
    expect(top().getByText('倾听者设置')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: '咨询师信息' })).toBeNull();
    expect(top().getByRole('button', { name: '咨询师等级升级' })).toBeInTheDocument();
    fireEvent.click(toggle());
    await toast('修改成功');
    // The record holds isWelfare 1, yet the exact match shows that the listener update leaves it
    // out.
    expect(api.to(LISTENER_UPDATE)[0].query).toEqual({ id: ME.id, isReceive: '1', isShow: '1' });
    expect(api.to(RECORD)).toHaveLength(0);
  });

  it('"咨询师信息" opens the profile editor and "基本信息" the own profile', async () => {
    const opened: unknown[] = [];
    act(() =>
      PageRegistry.register({
        // The builders note the arguments they receive and draw a plain word, which the test can
        // wait for to know that the page has opened.
        expertInfoModify: (p) => {
          opened.push(['editor', p]);
          return <div>editor</div>;
        },
        userInfo: (p) => {
          opened.push(['profile', p]);
          return <div>profile</div>;
        },
      }),
    );
    api.answer(RECORD, ok({ isReceive: 1 }));
    await pushPage(<BriskoExpertSetting type="Expert" />, ME);
    fireEvent.click(top().getByRole('button', { name: '基本信息' }));
    await screen.findByText('profile');
    // Goes back to the settings page, since the second row can only be tapped while that page is
    // on top.
    act(() => void navigatorKey.currentState.pop());
    await waitFor(() => top().getByRole('button', { name: '咨询师信息' }));
    fireEvent.click(top().getByRole('button', { name: '咨询师信息' }));
    await screen.findByText('editor');
    // A builder may run more than once as React renders, so the check asks for both entries
    // without fixing their order or number.
    expect(opened).toEqual(expect.arrayContaining([['editor', { expertid: ME.id }], ['profile', { userId: ME.id, type: 'edite' }]]));
  });
});
