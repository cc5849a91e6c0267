import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { getImSdk, type ImGroupInfo } from '@/platform/im';
import { BriskoiLoadImage } from '../image/briskoi_load_image';
import { BriskoiStateLayout, BriskoiStateType } from '../state_layout/briskoi_state_layout';
import { VirtualList } from '../virtual_list/virtual_list';
import styles from './group_views.module.css';

export interface JoinedGroupListProps {
  onTapItem: (group: ImGroupInfo) => void;
  /** Which groups to list; all when absent. */
  groupCollector?: (group: ImGroupInfo) => boolean;
  emptyBuilder?: () => ReactNode;
}

const keyOf = (g: ImGroupInfo) => g.groupID;

/** The chat kit's list of the groups the user belongs to. */
export function JoinedGroupList({ onTapItem, groupCollector, emptyBuilder }: JoinedGroupListProps) {
  const [groups, setGroups] = useState<ImGroupInfo[] | undefined>();
  const [failed, setFailed] = useState(false);
  const collector = useCallback((g: ImGroupInfo) => groupCollector?.(g) ?? true, [groupCollector]);

  const load = useCallback(async () => {
    setFailed(false);
    const r = await getImSdk().groupManager.getJoinedGroupList();
    if (r.code !== 0) {
      setFailed(true);
      return;
    }
    setGroups(r.data ?? []);
  }, []);
  useEffect(() => {
    void load();
  }, [load]);

  const renderItem = useCallback(
    (g: ImGroupInfo) => (
      <button type="button" className={styles.group} onClick={() => onTapItem(g)} data-group={g.groupID}>
        <BriskoiLoadImage url={g.faceUrl} size={44} radius={6} fit="cover" placeholder="assets/images/briskoi_default_portrait.png" />
        <span className={styles.groupName}>{g.groupName || g.groupID}</span>
      </button>
    ),
    [onTapItem],
  );

  if (failed) return <BriskoiStateLayout type={BriskoiStateType.network} onRetry={() => void load()} />;
  if (!groups) return <BriskoiStateLayout type={BriskoiStateType.loading} />;
  const shown = groups.filter(collector);
  return <VirtualList items={shown} itemKey={keyOf} renderItem={renderItem} estimateSize={69} measure={false} empty={emptyBuilder?.() ?? null} aria-label="群聊列表" />;
}
