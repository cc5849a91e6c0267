/*
 * Opens the keypad sheet over another page and works it by the names of its buttons, as a user
 * would. The checks read the dots, the calls of the callback and the route stack, and make sure
 * that typed digits stay out of the page text and the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState } from '../../core/navigation';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { showWithdrawalPasswordSetting, type WithdrawalPasswordSettingProps } from './withdrawal_password_setting';

function open(map?: WithdrawalPasswordSettingProps['map']) {
  const nav = new NavigatorState();
  nav.push(<div>钱包</div>);
  const { container } = render(<Navigator state={nav} />);
  const onComplete = vi.fn();
  act(() => void showWithdrawalPasswordSetting({ map, onComplete }, { navigator: nav }));
  const press = (...keys: string[]) => keys.forEach((k) => fireEvent.click(screen.getByRole('button', { name: k })));
  // Joins the slots into one string: five digits give five dots and an empty last part, while an
  // empty keypad gives just the five separators.
  const dots = () => screen.getAllByTestId('password-slot').map((s) => s.textContent).join('|');
  return { nav, container, onComplete, press, dots };
}

describe('WithdrawalPasswordSetting', () => {
  it('six digits reach the callback once, in order, then the slots are empty; the digits never reach the page or the log', () => {
    const lines: string[] = [];
    BriskoiLogUtil.setSink((_l, m) => lines.push(m));
    try {
      const { nav, container, onComplete, press, dots } = open({ title: '请输入支付密码' });
      press('9', '0', '1', '2', '8');
      expect(dots()).toBe('●|●|●|●|●|');
      expect(container.textContent).not.toContain('90128');
      press('7');
      // Comparing the whole list of calls also fails on a second call, which toHaveBeenCalledWith
      // would let pass.
      expect(onComplete.mock.calls).toEqual([['901287']]);
      expect(dots()).toBe('|||||');
      // the keypad stays open for a new entry; a seventh digit starts it
      expect(nav.routes).toHaveLength(2);
      press('5');
      expect(dots()).toBe('●|||||');
      expect(lines.join('\n')).not.toContain('901287');
    } finally {
      // Runs in finally, so that a failed expectation cannot leave later tests logging into this
      // array.
      BriskoiLogUtil.setSink();
    }
  });

  it('delete removes the last digit only and does nothing when empty; the blank key does nothing', () => {
    const { onComplete, press, dots } = open();
    press('删除', '无效');
    expect(dots()).toBe('|||||');
    // Delete takes back the 3 and the blank key adds nothing, so 4, 5, 6 and 7 complete the
    // remaining 1 and 2 to 124567.
    press('1', '2', '3', '删除', '无效');
    expect(dots()).toBe('●|●||||');
    press('4', '5', '6', '7');
    expect(onComplete).toHaveBeenCalledWith('124567');
  });

  it.each([
    { map: undefined, title: '请输入密码', content: '密码应避免连续、重复的数字。' },
    { map: {}, title: '请输入密码', content: '密码应避免连续、重复的数字。' },
    { map: { title: '请输入支付密码' }, title: '请输入支付密码', content: null },
  ])('texts for the map $map', ({ map, title, content }) => {
    open(map);
    expect(screen.getByText(title)).toBeInTheDocument();
    // A map with only a title must not bring in the default hint, so the check is whether that
    // hint is present at all.
    expect(screen.queryByText('密码应避免连续、重复的数字。') !== null).toBe(content !== null);
  });

  it('is a modal dialog named by its title', () => {
    open();
    expect(screen.getByRole('dialog', { name: '请输入密码' })).toHaveAttribute('aria-modal', 'true');
  });

  it('the close icon closes the sheet', () => {
    const { nav } = open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(nav.routes).toHaveLength(1);
  });
});
