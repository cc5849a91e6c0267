import { useCallback, useRef } from 'react';

/**
 * Runs one submission at a time: a second tap while the first is still running (before the loading
 * dialog has covered the button) is ignored, so a double tap sends one request.
 */
export function useSingleFlight(): (work: () => Promise<unknown> | unknown) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (work) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}
