import type { ReactElement } from 'react';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiStateLayout, BriskoiStateType } from './briskoi_state_layout';

/**
 * What a list knows of its last load. Only an answer may say "nothing here": a load that never got
 * one says so with the network state and a retry.
 */
export type ListLoad = 'loading' | 'answered' | 'transportFailed' | 'failed';

/** The list's outcome for a caught failure of its request. */
export function listLoadFailure(error: unknown): ListLoad {
  return HttpUtil.isTransportFailure(error) ? 'transportFailed' : 'failed';
}

export interface ListStateViewProps {
  load: ListLoad;
  /** Whether the list has rows to show; with rows nothing replaces them, whatever the last load did. */
  hasRows: boolean;
  onRetry: () => void;
  /** The page covers a load with its own overlay: then nothing is drawn beneath it. */
  overlay?: boolean;
  /** The empty state's kind ("暂无订单" for order lists). */
  emptyType?: BriskoiStateType;
}

/** The placeholder of a list without rows: loading, the network state with a retry, or the empty state. */
export function ListStateView({ load, hasRows, onRetry, overlay = false, emptyType = BriskoiStateType.empty }: ListStateViewProps): ReactElement | null {
  if (hasRows) return null;
  if (load === 'loading') return overlay ? null : <BriskoiStateLayout type={BriskoiStateType.loading} />;
  if (load === 'transportFailed') return <BriskoiStateLayout type={BriskoiStateType.network} onRetry={onRetry} />;
  return <BriskoiStateLayout type={emptyType} />;
}
