import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type Context } from 'react';
import type { Bloc } from './bloc';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<object, infer S> ? S : never;

/**
 * Owns a bloc for the life of the calling component and closes it on unmount. Under StrictMode's
 * mount-unmount-mount the closed bloc is replaced by a fresh one, so effects keyed on the bloc re-run.
 */
export function useBloc<B extends AnyBloc>(factory: () => B): B {
  const factoryRef = useRef(factory);
  factoryRef.current = factory;
  const [bloc, setBloc] = useState(factory);
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(factoryRef.current());
      return;
    }
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  return bloc;
}

/** The bloc's current state; the component re-renders on every emitted state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(bloc.subscribe, bloc.getState) as StateOf<B>;
}

/**
 * Runs `listener` for each state the bloc emits after mount (navigation, toasts). It listens from the
 * commit on, before the screen paints, so a load a screen starts as it is placed is never missed.
 */
export function useBlocListener<B extends AnyBloc>(bloc: B, listener: (state: StateOf<B>) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useLayoutEffect(() => bloc.subscribe((s: StateOf<B>) => ref.current(s)), [bloc]);
}

/** Re-renders the caller whenever the holder notifies. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
  return notifier;
}

/** A context for a shared holder, plus a hook that reads it and follows its changes. */
export function createHolderContext<T extends ChangeNotifier>(
  fallback: () => T,
): [Context<T | null>, () => T] {
  const ctx = createContext<T | null>(null);
  let shared: T | undefined;
  const useHolder = () => {
    const provided = useContext(ctx);
    const holder = provided ?? (shared ??= fallback());
    return useListenable(holder);
  };
  return [ctx, useHolder];
}
