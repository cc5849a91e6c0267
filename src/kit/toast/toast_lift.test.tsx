import { act, render } from '@testing-library/react';
import { Navigator, NavigatorState } from '@/core/navigation';
import { useToastLift } from './toast_lift';

function BottomBar() {
  const ref = useToastLift<HTMLDivElement>();
  return <div ref={ref} data-testid="bar" />;
}

const lift = () => document.documentElement.style.getPropertyValue('--toast-lift');

describe('toast lift', () => {
  it('lifts toasts above the shown screen’s bottom bar, and only while that screen is on top', () => {
    // a 50 px bar at the bottom of an 844 px window
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 794 } as DOMRect);
    vi.stubGlobal('innerHeight', 844);
    const nav = new NavigatorState();
    nav.push(<BottomBar />);
    const view = render(<Navigator state={nav} />);
    expect(lift()).toBe('50px');
    act(() => void nav.push(<div>a page without a bar</div>));
    expect(lift()).toBe('0px');
    act(() => void nav.pop());
    expect(lift()).toBe('50px');
    view.unmount();
    expect(lift()).toBe('0px');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});
