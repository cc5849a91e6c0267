/*
 * Drives small blocs on a fake clock and checks the order in which handlers start, emit and finish
 * in each event mode, then closing, failing handlers and unknown events. `make` builds a bloc that
 * writes to two records: `log` shows what the handlers did, `states` what subscribers heard. The
 * two differ when an emit is dropped while its handler runs on. A last case covers the notifier.
 */
import { Bloc } from './bloc';
import { ChangeNotifier } from './change_notifier';

class Load {
  constructor(readonly id: number, readonly ms: number) {}
}
class Other {
  constructor(readonly id: number) {}
}
type Ev = Load | Other;
// handlers wait on the fake clock; the tests move it
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The async form also lets promise callbacks run between timers, which the handlers need to get
 * past their awaits.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function make(mode: 'sequential' | 'concurrent' | 'restartable') {
  const log: string[] = [];
  const bloc = new (class extends Bloc<Ev, string> {
    constructor() {
      super('init');
      this.on(
        Load,
        async (e, emit) => {
          log.push(`start ${e.id}`);
          emit(`loading ${e.id}`);
          await wait(e.ms);
          emit(`loaded ${e.id}`);
          log.push(`end ${e.id}`);
        },
        mode,
      );
      // Registered without a mode, so it is sequential and shares the queue with `Load` when that
      // is sequential too.
      this.on(Other, (e, emit) => {
        log.push(`other ${e.id}`);
        emit(`other ${e.id}`);
      });
    }
  })();
  const states: string[] = [];
  // Hears later emits only, so "init" is not in `states`.
  bloc.subscribe((s) => states.push(s));
  return { bloc, log, states };
}

describe('Bloc modes', () => {
  it('sequential handles one event at a time across classes, in arrival order', async () => {
    const { bloc, log, states } = make('sequential');
    bloc.add(new Load(1, 20));
    bloc.add(new Other(2));
    bloc.add(new Load(3, 1));
    await elapse(60);
    // Event 3 needs just 1 ms but waits for 1 and 2, as the queue is shared by both classes.
    expect(log).toEqual(['start 1', 'end 1', 'other 2', 'start 3', 'end 3']);
    expect(states).toEqual(['loading 1', 'loaded 1', 'other 2', 'loading 3', 'loaded 3']);
  });

  it('concurrent runs handlers side by side', async () => {
    const { bloc, log } = make('concurrent');
    bloc.add(new Load(1, 30));
    bloc.add(new Load(2, 5));
    await elapse(60);
    // Both start inside `add`; 2 ends at 5 ms and 1 at 30 ms.
    expect(log).toEqual(['start 1', 'start 2', 'end 2', 'end 1']);
  });

  it('restartable drops the emits of the older handler once a newer event arrives', async () => {
    const { bloc, states } = make('restartable');
    bloc.add(new Load(1, 30));
    bloc.add(new Load(2, 5));
    await elapse(60);
    // The second `add` cancels the first emitter, so "loaded 1" at 30 ms goes nowhere, although
    // that handler still runs to its end.
    expect(states).toEqual(['loading 1', 'loading 2', 'loaded 2']);
  });

  it('ignores emits and events after close, and survives a throwing handler', async () => {
    const { bloc, states } = make('sequential');
    bloc.add(new Load(1, 20));
    // Lets the queued handler start; closed before that, it would not run at all.
    await elapse(5);
    // closing waits for the running handler, whose late emit is dropped
    const closed = bloc.close();
    // The clock must move before `closed` is awaited: the handler sleeps until 20 ms, and awaiting
    // first would hang.
    await elapse(20);
    await closed;
    bloc.add(new Other(9));
    expect(states).toEqual(['loading 1']);
    expect(bloc.isClosed).toBe(true);

    const b2 = new (class extends Bloc<Other, number> {
      constructor() {
        super(0);
        this.on(Other, (e, emit) => {
          // The error is caught inside the queued run, so the queue goes on to event 2.
          if (e.id === 1) throw new Error('boom');
          emit(e.id);
        });
      }
    })();
    b2.add(new Other(1));
    b2.add(new Other(2));
    await elapse(5);
    expect(b2.state).toBe(2);
  });

  it('refuses an event without a handler', () => {
    const b = new (class extends Bloc<object, number> {})(0);
    expect(() => b.add(new Other(1))).toThrow(/no handler/);
  });
});

describe('ChangeNotifier', () => {
  it('notifies until disposed', () => {
    const n = new ChangeNotifier();
    let calls = 0;
    const l = () => calls++;
    n.addListener(l);
    n.notifyListeners();
    n.removeListener(l);
    n.notifyListeners();
    // Added again so that `dispose` has a listener to drop; the count stays at the 1 from the
    // first notify.
    n.addListener(l);
    n.dispose();
    n.notifyListeners();
    expect(calls).toBe(1);
  });
});
