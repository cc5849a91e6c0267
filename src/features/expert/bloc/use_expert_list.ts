import { useRef, useState } from 'react';
import { useBlocListener } from '@/core/bloc';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { BriskoExpertLoaded, BriskoExpertLoadError, BriskoExpertLoading, type BriskoExpertBloc } from './brisko_expert_bloc';

/** What a list page shows of its expert component: the list changes only when a list arrives. */
export function useExpertList(bloc: BriskoExpertBloc) {
  const [list, setList] = useState<BriskoiExpertDataBean[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  // read by a pull that arrives before the re-render
  const loadingRef = useRef(false);

  useBlocListener(bloc, (state) => {
    if (state instanceof BriskoExpertLoading) {
      loadingRef.current = true;
      setLoading(true);
    } else if (state instanceof BriskoExpertLoaded || state instanceof BriskoExpertLoadError) {
      loadingRef.current = false;
      setLoading(false);
      setFailed(state instanceof BriskoExpertLoadError);
      setFailure(state instanceof BriskoExpertLoadError ? state.refusal : undefined);
      if (state instanceof BriskoExpertLoaded) setList(state.list ?? []);
    }
  });

  return { list, loading, failed, failure, isLoading: () => loadingRef.current };
}
