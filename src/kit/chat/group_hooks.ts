import { useSyncExternalStore } from 'react';
import { getChatKitCore } from '@/platform/chat_kit';
import type { GroupProfileModel, GroupProfileSnapshot } from '@/platform/chat_kit/group_profile_model';
import type { ImResult } from '@/platform/im';
import { showToast } from '../toast/show_toast';

/** Follows a group profile model: the view redraws when the group changes. */
export function useGroupProfileState(model: GroupProfileModel): GroupProfileSnapshot {
  return useSyncExternalStore(model.subscribe, model.getSnapshot);
}

/** A refusal of the service says why; answers whether it succeeded. */
export function toastRefusal(r: ImResult<unknown>): boolean {
  if (r.code !== 0) showToast(r.desc || getChatKitCore().translate('操作失败'));
  return r.code === 0;
}
