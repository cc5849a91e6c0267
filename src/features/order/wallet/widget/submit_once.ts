import { useCallback, useRef } from 'react';
import { showToast } from '@/kit/toast/show_toast';

/**
 * A form's submit: the first local refusal is toasted and nothing is sent; while one request is
 * under way a second tap sends nothing.
 */
export function useSubmitOnce(): (refusal: string | undefined, send: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (refusal, send) => {
    if (refusal) {
      showToast(refusal);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      await send();
    } finally {
      busy.current = false;
    }
  }, []);
}
