/*
 * Checks how far a toast is raised above the controls low on the shown screen. Layout is faked: an
 * element's `data-top` gives its position in a window 844 px high, and the real navigator decides
 * which screen is on top. Most cases call the calculation directly, while the last one follows the
 * CSS variable through a change of screen.
 */
import { act, render, waitFor } from '@testing-library/react';
import { Navigator, NavigatorState, navigatorKey } from '@/core/navigation';
import { liftWhileShown, TOAST_CLEAR, toastLift } from './toast_lift';

/**
 * Builds only the rectangle fields that the code under test reads.
 */
const at = (top: number, height = 50) => ({ top, bottom: top + height, height }) as DOMRect;

function Screen({ top }: { top: number }) {
  return <div {...TOAST_CLEAR} data-top={top} />;
}

describe('toast lift', () => {
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 844);
    // Elements without `data-top` get height 0, so they are skipped as controls, and a toast
    // measured this way falls back to the one-line height.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.dataset.top ? at(Number(this.dataset.top)) : at(0, 0);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('clears a marked bar low on the shown screen, and only on the shown screen', () => {
    const nav = new NavigatorState();
    nav.push(<Screen top={794} />);
    render(<Navigator state={nav} />);
    // 844 - 794 = 50. At rest the toast spans 770 to 814 and overlaps the bar; lifted, it spans
    // 738 to 782 and is clear.
    expect(toastLift()).toBe(50);
    act(() => void nav.push(<div>a page without a bar</div>));
    expect(toastLift()).toBe(0);
    act(() => void nav.push(<Screen top={760} />));
    expect(toastLift()).toBe(84);
  });

  it('finds plain buttons and fields without a mark, and climbs over each control it would cover', () => {
    const nav = new NavigatorState();
    nav.push(
      <div>
        <input data-top={720} />
        <button type="button" data-top={794}>
          确认付款
        </button>
      </div>,
    );
    render(<Navigator state={nav} />);
    // above the button at 794 the toast would still cover the field at 720..770, so it climbs over that too
    expect(toastLift()).toBe(124);
  });

  it('clears a button of a sheet open over the screen', () => {
    const nav = new NavigatorState();
    nav.push(<div>a page</div>);
    render(<Navigator state={nav} />);
    const sheet = document.createElement('div');
    // One of the class names the selector searches, since a sheet sits outside the navigator's
    // screens.
    sheet.className = 'adm-popup-body';
    sheet.innerHTML = '<button data-top="760">确认</button>';
    document.body.append(sheet);
    try {
      expect(toastLift()).toBe(84);
    } finally {
      sheet.remove();
    }
  });

  // 300 is above the middle at 422, and 900 is below the window's edge at 844.
  it.each([
    ['high on the screen', 300],
    ['scrolled out below', 900],
  ])('a marked button %s lifts nothing', (_, top) => {
    const nav = new NavigatorState();
    nav.push(<Screen top={top} />);
    render(<Navigator state={nav} />);
    expect(toastLift()).toBe(0);
  });

  it('a toast that outlives its screen moves above the next screen’s bar', async () => {
    const lift = () => document.documentElement.style.getPropertyValue('--toast-lift');
    const nav = new NavigatorState();
    nav.push(<div>sign-in page</div>);
    render(<Navigator state={nav} />);
    const previous = navigatorKey.currentState;
    // The lift subscribes to the navigator held by this shared key, so the test swaps its own in
    // and restores the previous one afterwards.
    navigatorKey.currentState = nav;
    try {
      liftWhileShown(2300);
      expect(lift()).toBe('0px');
      act(() => void nav.pushAndRemoveUntil(<Screen top={794} />, () => false));
      // The new position is measured in an animation frame after the change, so it has to be
      // waited for.
      await waitFor(() => expect(lift()).toBe('50px'));
    } finally {
      navigatorKey.currentState = previous;
    }
  });
});
