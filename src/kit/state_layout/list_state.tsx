import type { ReactElement } from 'react';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiStateLayout, BriskoiStateType } from './briskoi_state_layout';

/**
 * What a list knows of its last load. Only an answer with rows (or none) may say "nothing here": a
 * load that never got one says so with the network state and a retry, and a refused or unreadable one
 * with the server's words (`{ refused }`) or "加载失败", and a retry.
 */
export type ListLoad = 'loading' | 'answered' | 'transportFailed' | 'failed' | ListRefused;
export interface ListRefused {
  refused: string;
}

/** The list's outcome for a caught failure of its request. */
export function listLoadFailure(error: unknown): ListLoad {
  if (HttpUtil.isTransportFailure(error)) return 'transportFailed';
  return listRefused(HttpUtil.refusalText(error));
}

/** The list's outcome for a reply that refused the load; `msg` is the server's words, if any. */
export function listRefused(msg: string | null | undefined): ListLoad {
  return msg ? { refused: msg } : 'failed';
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

/** The placeholder of a list without rows: loading, a failure with a retry, or the empty state. */
export function ListStateView({ load, hasRows, onRetry, overlay = false, emptyType = BriskoiStateType.empty }: ListStateViewProps): ReactElement | null {
  if (hasRows) return null;
  if (load === 'loading') return overlay ? null : <BriskoiStateLayout type={BriskoiStateType.loading} />;
  if (load === 'transportFailed') return <BriskoiStateLayout type={BriskoiStateType.network} onRetry={onRetry} />;
  if (load === 'failed') return <LoadFailedView onRetry={onRetry} />;
  if (typeof load === 'object') return <LoadFailedView message={load.refused} onRetry={onRetry} />;
  return <BriskoiStateLayout type={emptyType} />;
}

export interface LoadFailedViewProps {
  /** The caught failure; a server's refusal may come as its message instead. */
  error?: unknown;
  /** The server's own words for a refusal; shown in place of the generic text. */
  message?: string;
  onRetry: () => void;
}

/**
 * What a page shows when its load ended without content: "无网络连接" only when the request never got an
 * answer, the server's message (or "加载失败") when it was refused; a retry either way.
 */
export function LoadFailedView({ error, message, onRetry }: LoadFailedViewProps): ReactElement {
  if (error !== undefined && HttpUtil.isTransportFailure(error)) return <BriskoiStateLayout type={BriskoiStateType.network} onRetry={onRetry} />;
  return <BriskoiStateLayout type={BriskoiStateType.empty} hintText={message || LOAD_FAILED_TEXT} onRetry={onRetry} />;
}

export const LOAD_FAILED_TEXT = '加载失败';
