/*
 * Exercises the route stack by itself, then drawn through `Navigator`, then driven by the
 * browser's back button. The stack tests pass plain strings as elements, because the stack stores
 * them without looking inside. Once a navigator is rendered, changes to its stack run inside
 * `act`, since listeners are told synchronously and re-render the view. `NavigatorConfig` and the
 * window's history are shared between tests, so changed settings are put back in `finally` and
 * back listeners are removed at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorState, usePopScope, useNavigator, installSystemBack } from '.';
import { NavigatorConfig } from './navigator_state';

/**
 * The counter shows whether the page stayed mounted, as a remount would start again at 0. Without
 * `veto` the hook gets undefined and registers nothing, so the page lets every back through.
 */
function Page({ label, veto }: { label: string; veto?: boolean }) {
  const [n, setN] = useState(0);
  usePopScope(veto ? () => false : undefined);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Finds its navigator through the route context. The tests render a fresh `NavigatorState`, so
 * falling back to the root navigator would leave this route open.
 */
function Popper() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('done')}>
      close
    </button>
  );
}

describe('NavigatorState', () => {
  it('push resolves with the popped result; the last route cannot be popped', async () => {
    const nav = new NavigatorState();
    nav.push('root');
    const p = nav.push<string>('second');
    expect(nav.pop('ok')).toBe(true);
    await expect(p).resolves.toBe('ok');
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('pushReplacement, pushAndRemoveUntil and popUntil', async () => {
    const nav = new NavigatorState();
    nav.push('a', { name: 'a' });
    const b = nav.push('b', { name: 'b' });
    // Takes `b` out first and settles its promise with 'replaced', then puts `c` in its place: [a,
    // b] becomes [a, c].
    nav.pushReplacement('c', 'replaced', { name: 'c' });
    await expect(b).resolves.toBe('replaced');
    expect(nav.routes.map((r) => r.name)).toEqual(['a', 'c']);
    nav.push('d', { name: 'd' });
    nav.push('e', { name: 'e' });
    nav.popUntil((r) => r.name === 'c');
    expect(nav.routes.map((r) => r.name)).toEqual(['a', 'c']);
    nav.pushAndRemoveUntil('home', () => false, { name: 'home' });
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('popUntil with no route that matches stops at the first route; pushAndRemoveUntil then keeps only the new one', () => {
    const nav = new NavigatorState();
    nav.push('a', { name: 'a' });
    nav.push('b', { name: 'b' });
    nav.push('c', { name: 'c' });
    nav.popUntil(() => false);
    expect(nav.routes.map((r) => r.name)).toEqual(['a']);
    // Nothing matches here either, but this loop runs until the stack is empty, while `popUntil`
    // stops at one route. Emptying it is fine because the new route is pushed straight after.
    nav.pushAndRemoveUntil('d', (r) => r.name === 'none', { name: 'd' });
    expect(nav.routes.map((r) => r.name)).toEqual(['d']);
  });

  it('maybePop respects a veto; removeRoute closes only the given route', async () => {
    const nav = new NavigatorState();
    nav.push('root');
    nav.push('page');
    const dialog = nav.pushRoute('loading', { kind: 'dialog' });
    dialog.addWillPop(() => false);
    expect(await nav.maybePop()).toBe(false);
    nav.push('above', { name: 'above' });
    // Closing by handle never asks the vetoes, so the refusal that stopped `maybePop` has no say
    // here. The page above keeps its place.
    expect(nav.removeRoute(dialog)).toBe(true);
    expect(nav.routes.map((r) => r.element)).toEqual(['root', 'page', 'above']);
    expect(nav.removeRoute(dialog)).toBe(false);
  });
});

describe('Navigator view', () => {
  it('keeps pages beneath mounted with their state, and pops through the route context', async () => {
    const nav = new NavigatorState();
    nav.push(<Page label="first" />);
    render(<Navigator state={nav} />);
    act(() => screen.getByText('first:0').click());
    let result: Promise<unknown>;
    act(() => {
      result = nav.push(<Popper />);
    });
    // Relies on a transition length of 0, where a pushed page is idle at once. A page still
    // entering does not hide the one beneath it.
    expect(screen.getByText('first:1', { exact: true }).closest('[aria-hidden]')).not.toBeNull();
    act(() => screen.getByText('close').click());
    await expect(result!).resolves.toBe('done');
    expect(screen.getByText('first:1')).toBeVisible();
  });

  it('a route on its way out is hidden from assistive technology and takes no taps', () => {
    vi.useFakeTimers();
    const before = NavigatorConfig.transitionMs;
    // Must be set before the pushes: each route reads the length when it is pushed and again when
    // it is popped, to decide whether it animates.
    NavigatorConfig.transitionMs = 200;
    try {
      const nav = new NavigatorState();
      nav.push(<Page label="root" />);
      render(<Navigator state={nav} />);
      act(() => void nav.push(<div role="dialog" aria-label="sheet" />, { name: 'sheet' }));
      // Ends the entry phase, so the pop below starts from an idle route. The popped route is then
      // drawn for another 200 ms before its timer drops it.
      act(() => vi.advanceTimersByTime(200));
      act(() => nav.pop());
      const leaving = document.querySelector('[data-route="sheet"]');
      expect(leaving).toHaveAttribute('aria-hidden', 'true');
      expect(leaving).toHaveAttribute('inert');
      expect(screen.queryByRole('dialog', { name: 'sheet' })).toBeNull();
      act(() => vi.advanceTimersByTime(200));
      expect(document.querySelector('[data-route="sheet"]')).toBeNull();
    } finally {
      NavigatorConfig.transitionMs = before;
      vi.useRealTimers();
    }
  });

  it('just after a push the later clicks of a burst reach neither the new page nor the one beneath; a first click and presses do', () => {
    const before = NavigatorConfig.transitionMs;
    NavigatorConfig.transitionMs = 300;
    let now = 1000;
    // Both the push time of a route and the later age check read this clock, so the test sets a
    // page's age exactly by moving `now`.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      const nav = new NavigatorState();
      const tapped: string[] = [];
      const button = (name: string) => (
        <button type="button" onClick={() => tapped.push(`click ${name}`)} onPointerDown={() => tapped.push(`press ${name}`)}>
          {name}
        </button>
      );
      // A route without a transition never counts as just pushed, so the first click on the root
      // is judged without any burst window.
      nav.push(button('root'), { transition: 'none' });
      render(<Navigator state={nav} />);
      fireEvent.click(screen.getByText('root'), { detail: 1 });
      act(() => void nav.push(button('确认付款'), { name: 'pay' }));
      // the rest of a triple tap: the second and third clicks of the burst
      fireEvent.pointerDown(screen.getByText('确认付款'));
      fireEvent.click(screen.getByText('确认付款'), { detail: 2 });
      fireEvent.click(screen.getByText('root'), { detail: 3 });
      // The pay page was pushed at 1000 and is now 550 ms old, still under the 600 ms limit, so a
      // click with `detail` 2 is swallowed. After 100 ms more it is 650 ms old and the same click
      // passes.
      now += 550;
      fireEvent.click(screen.getByText('确认付款'), { detail: 2 });
      // a new tap, however soon, goes through
      fireEvent.click(screen.getByText('确认付款'), { detail: 1 });
      now += 100;
      fireEvent.click(screen.getByText('确认付款'), { detail: 2 });
      expect(tapped).toEqual(['click root', 'press 确认付款', 'click 确认付款', 'click 确认付款']);
    } finally {
      clock.mockRestore();
      NavigatorConfig.transitionMs = before;
    }
  });

  it('browser back asks the top route and keeps history consistent after a veto', async () => {
    const nav = new NavigatorState();
    nav.push(<Page label="root" />);
    render(<Navigator state={nav} />);
    const off = installSystemBack(() => nav);
    act(() => void nav.push(<Page label="locked" veto />));
    // a back press is over once the extra entry is back on top
    const back = async () => {
      // Listens before going back, because the browser delivers `popstate` later, not during the
      // call.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      window.history.back();
      await act(() => popped);
      // Presses that arrive while one is still being answered are ignored, so the next back has to
      // wait until the trap entry is on top again.
      await waitFor(() => expect((window.history.state as { lanyu: string }).lanyu).toBe('lanyu-trap'));
    };
    await back();
    expect(nav.routes).toHaveLength(2);
    expect((window.history.state as { lanyu: string }).lanyu).toBe('lanyu-trap');
    act(() => void nav.push(<Page label="free" />));
    await back();
    // Only the top route is asked: `free` has no veto and goes, three routes become two, and
    // `locked` beneath it is not consulted.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('locked:0')).toBeInTheDocument();
    off();
  });
});

describe('system back', () => {
  const trapState = () => (window.history.state as { lanyu?: string } | null)?.lanyu;
  // the browser's back, answered once the press has arrived and the trap is armed again
  const back = async () => {
    const arrived = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    // the press lands inside act; the trap is re-armed after it (a waitFor nested in act would turn act off)
    await act(() => arrived);
    await waitFor(() => expect(trapState()).toBe('lanyu-trap'));
  };

  it('never uses the history up: root backs, pops and vetoes each re-arm it', async () => {
    const nav = new NavigatorState();
    nav.push(<Page label="root" />);
    render(<Navigator state={nav} />);
    const off = installSystemBack(() => nav);
    // Answers true, yet the root stays: with a single route the vetoes are run but their answer
    // pops nothing.
    const rootVeto = vi.fn(() => true);
    nav.top!.addWillPop(rootVeto);
    // a back on the root stays in the app, asks the root's rule, and arms the trap again
    await back();
    expect(rootVeto).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
    await back();
    expect(nav.routes).toHaveLength(1);
    // then a page above it: two backs pop it and stay on the root
    act(() => void nav.push(<Page label="about" />));
    await back();
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    await back();
    expect(nav.routes).toHaveLength(1);
    // a vetoed back keeps the page and the trap
    act(() => void nav.push(<Page label="locked" veto />));
    // Two presses in a row show that a refused back also re-arms the trap, otherwise the second
    // would have no entry of ours to leave.
    await back();
    await back();
    expect(nav.routes).toHaveLength(2);
    expect(trapState()).toBe('lanyu-trap');
    off();
  });
});
