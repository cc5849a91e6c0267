/*
 * Checks the three buttons by rendered style, state and reported taps. The colour choice of
 * KMButton is also tested directly through its helper, which takes the given colours, whether the
 * button is enabled and whether the scheme is dark.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BriskoiButton } from './briskoi_button';
import { KMButton, kmButtonColors } from './km_button';
import { BriskoiCustomizeOutlineButton } from './briskoi_customize_outline_button';

describe('KMButton', () => {
  it('without a press callback shows the disabled colours and ignores taps', () => {
    // Leaving out the callback is what disables this button; no separate flag is passed.
    render(<KMButton text="提交" />);
    const b = screen.getByRole('button', { name: '提交' });
    expect(b).toBeDisabled();
    expect(b).toHaveStyle({ color: '#CCCCCC', background: '#F0E68C' });
  });

  it('with a callback uses the given colours and reports taps', () => {
    const onPressed = vi.fn();
    render(<KMButton text="提交" textColor="#111111" backgroundColor="#222222" onPressed={onPressed} />);
    const b = screen.getByRole('button', { name: '提交' });
    expect(b).toHaveStyle({ color: '#111111', background: '#222222' });
    fireEvent.click(b);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('the default colours follow the dark scheme, enabled and disabled', () => {
    // No colours are given here, so the results are pure defaults; both text and background must
    // differ between the schemes in either state.
    for (const enabled of [true, false]) {
      const light = kmButtonColors({}, enabled, false);
      const dark = kmButtonColors({}, enabled, true);
      expect(dark.text).not.toBe(light.text);
      expect(dark.background).not.toBe(light.background);
    }
  });

  it('the disabled colours given win over the defaults, and the highlight is 12 % of the text colour', () => {
    expect(kmButtonColors({ disabledTextColor: '#010101', disabledBackgroundColor: '#020202' }, false, false)).toMatchObject({
      text: '#010101',
      background: '#020202',
    });
    // #FF0000 becomes 255, 0, 0 with an alpha of 0.12, so the highlight follows the text colour
    // and not the background.
    expect(kmButtonColors({ textColor: '#FF0000' }, true, false).pressed).toBe('rgba(255, 0, 0, 0.12)');
  });
});

describe('BriskoiButton and the outline button', () => {
  it('the pill has half its height as radius and reports taps', () => {
    const onTap = vi.fn();
    render(<BriskoiButton text="发布" width={220} height={42} onTap={onTap} />);
    const b = screen.getByRole('button', { name: '发布' });
    // The radius is derived, not passed: 42 / 2 = 21.
    expect(b).toHaveStyle({ width: '220px', height: '42px', borderRadius: '21px' });
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveAttribute('aria-disabled');
  });

  it('a pill without a callback is marked inactive for assistive technology', () => {
    render(<BriskoiButton text="立即充值" backgroundColor="#cccccc" />);
    // Unlike KMButton, the pill is marked only through the aria attribute and not by the native
    // disabled one, so it can still take focus.
    expect(screen.getByRole('button', { name: '立即充值' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('the outline button is 65 wide by default and shows only the text without a picture', () => {
    // An empty image is falsy and counts as none, which is why no img is expected.
    render(<BriskoiCustomizeOutlineButton text="删除" color="#FB4E7E" image="" />);
    const b = screen.getByRole('button', { name: '删除' });
    expect(b).toHaveStyle({ width: '65px', height: '30px' });
    expect(b.querySelector('img')).toBeNull();
  });
});
