/*
 * Exercises the bus directly, then through its React hook in rendered components. Both groups
 * share the one process-wide instance, so its listeners are cleared before each test; otherwise
 * callbacks left by one case would answer the next one's commits.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { EventBus, useEventBus } from './event_bus';

const bus = EventBus.instance;
beforeEach(() => bus.clearForTest());

describe('EventBus', () => {
  it('calls the newest callback first, each with the payload', () => {
    const calls: string[] = [];
    for (const n of ['A', 'B', 'C']) bus.addListener('topRefresh', (d) => calls.push(`${n}:${String(d)}`));
    bus.commit('topRefresh', 7);
    expect(calls).toEqual(['C:7', 'B:7', 'A:7']);
  });

  it('drops a payload nobody listens for, and ignores removal of an unknown name', () => {
    expect(() => bus.commit('NotifyStory', 1)).not.toThrow();
    expect(() => bus.removeListener('NotifyStory', () => {})).not.toThrow();
    // A listener added after the commit gets nothing, since payloads are not kept for replay.
    const late = vi.fn();
    bus.addListener('NotifyStory', late);
    expect(late).not.toHaveBeenCalled();
  });

  it('runs a callback added twice twice', () => {
    const cb = vi.fn();
    bus.addListener('x', cb);
    bus.addListener('x', cb);
    bus.commit('x');
    expect(cb).toHaveBeenCalledTimes(2);
  });

  // The throwing callback is added last and so runs first; its error leaves the loop before the
  // older one is reached.
  it('stops the commit at a throwing callback and hands the error to the committer', () => {
    const first = vi.fn();
    bus.addListener('x', first);
    bus.addListener('x', () => {
      throw new Error('boom');
    });
    expect(() => bus.commit('x')).toThrow('boom');
    expect(first).not.toHaveBeenCalled();
  });

  it('removes only the caller’s callback; without one nothing is removed', () => {
    const mine = vi.fn();
    const theirs = vi.fn();
    bus.addListener('topRefresh', mine);
    bus.addListener('topRefresh', theirs);
    bus.removeListener('topRefresh', mine);
    // A call without a callback must leave the other listener in place, which the single call
    // below confirms.
    bus.removeListener('topRefresh');
    bus.commit('topRefresh');
    expect(mine).not.toHaveBeenCalled();
    expect(theirs).toHaveBeenCalledTimes(1);
  });

  it('walks the listeners of the commit’s start even when a callback changes them', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    bus.addListener('x', a);
    // Added last, this callback runs first and changes the list mid-commit. The commit walks a
    // copy, so the removed one still runs and the added one waits for the next commit.
    bus.addListener('x', () => {
      calls.push('b');
      bus.removeListener('x', a);
      bus.addListener('x', () => calls.push('new'));
    });
    bus.commit('x');
    expect(calls).toEqual(['b', 'a']);
  });
});

describe('useEventBus', () => {
  // The name prefix shows which mounted copy received the event.
  function Screen({ name, onEvent }: { name: string; onEvent: (d: unknown) => void }) {
    useEventBus('topRefresh', (d) => onEvent(`${name}:${String(d)}`));
    return null;
  }

  it('two open screens on one event: closing one leaves the other listening', () => {
    const seen: unknown[] = [];
    let close: (v: boolean) => void = () => {};
    function Both() {
      const [experts, setExperts] = useState(true);
      close = setExperts;
      return (
        <>
          <Screen name="home" onEvent={(d) => seen.push(d)} />
          {experts && <Screen name="experts" onEvent={(d) => seen.push(d)} />}
        </>
      );
    }
    // In development, StrictMode runs an effect, its cleanup and the effect again. A cleanup that
    // missed its own callback would leave a duplicate, and an event would be recorded twice.
    render(
      <StrictMode>
        <Both />
      </StrictMode>,
    );
    act(() => bus.commit('topRefresh', 1));
    // Sorted because the order in which the two screens are called is not under test here.
    expect(seen.sort()).toEqual(['experts:1', 'home:1']);
    act(() => close(false));
    // Emptied in place, because the rendered callbacks push into this same array.
    seen.length = 0;
    act(() => bus.commit('topRefresh', 2));
    expect(seen).toEqual(['home:2']);
    expect(bus.listenerCount('topRefresh')).toBe(1);
  });

  it('uses the latest callback and stops at unmount', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<Screen name="s" onEvent={first} />);
    // The event name is unchanged, so the effect does not run again; the registered wrapper reads
    // the new callback through the ref.
    rerender(<Screen name="s" onEvent={second} />);
    act(() => bus.commit('topRefresh', 'x'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('s:x');
    unmount();
    expect(bus.listenerCount('topRefresh')).toBe(0);
  });
});
