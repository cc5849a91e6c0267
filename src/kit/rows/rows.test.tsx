/*
 * Renders the row components and the network picture in a DOM and checks what a user would meet:
 * roles, visible text, taps and the fallback picture. Callbacks are mocks, so the tests can count
 * calls and read their arguments; no test feeds a new value back as a screen would.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BriskoClickItem } from './brisko_click_item';
import { BriskoiSettingButton } from './briskoi_setting_button';
import { BriskoiSettingSwitchButton } from './briskoi_setting_switch_button';
import { KMLoadImage } from './km_load_image';

describe('rows', () => {
  it('a click item without a callback keeps the arrow place but hides it; with one it reacts', () => {
    const onTap = vi.fn();
    render(
      <>
        <BriskoClickItem title="昵称" value="小兰" />
        <BriskoClickItem title="性别" value="女" onTap={onTap} />
      </>,
    );
    // Matches come in document order, so the row without a callback is first.
    const [still, live] = screen.getAllByTestId('click-item-arrow');
    expect(still).toHaveStyle({ opacity: '0' });
    expect(live).toHaveStyle({ opacity: '1' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The click lands on the value's span and reaches the row's handler by bubbling.
    fireEvent.click(screen.getByText('女'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a settings row reports a tap anywhere on it', () => {
    const onTap = vi.fn();
    render(<BriskoiSettingButton title="关于我们" value="v1.0" onTap={onTap} />);
    fireEvent.click(screen.getByText('v1.0'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a switch row hands the new value to the screen and keeps none of its own', () => {
    const onChanged = vi.fn();
    render(<BriskoiSettingSwitchButton title="暂不接单" value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch', { name: '暂不接单' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // Still unchecked, because value stays false until a parent renders the row with true.
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it('a network picture with an empty address and no placeholder shows nothing', () => {
    const { container } = render(<KMLoadImage url="" width={40} height={40} />);
    expect(container.querySelector('img')).toBeNull();
  });

  it('a failing network picture falls back to the placeholder', () => {
    const { container } = render(<KMLoadImage url="http://x/a.png" width={40} height={40} radius={20} placeholder="assets/images/briskoi_default_portrait.png" />);
    // Picked by address, as the placeholder is an img too; after the error that placeholder is the
    // one img left.
    fireEvent.error(container.querySelector('img[src="http://x/a.png"]')!);
    expect(container.querySelector('img[src="http://x/a.png"]')).toBeNull();
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });
});
