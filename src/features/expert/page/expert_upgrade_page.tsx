/*
 * Loads the level information when the page opens, shows it, and requests the upgrade on a tap.
 * One bloc serves both requests, and the state that comes back tells them apart: one kind fills in
 * the figures, the other means the upgrade went through and closes the page.
 */
import { useEffect, useState } from 'react';
import { announceMoneyChanged } from '@/core/utils/event_bus';
import { useBloc, useBlocListener } from '../../../core/bloc';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { KMButton } from '../../../kit/button/km_button';
import { ExpertUpgradeBloc, ExpertUpgradeConsultantEvent, ExpertUpgradeConsultantState, ExpertUpgradeLoadEvent, ExpertUpgradeLoadState } from '../bloc/expert_upgrade_bloc';
import type { ExpertUpgradeEntity } from '../entity/expert_upgrade_entity';
import styles from './expert_workbench.module.css';

/** "咨询师升级": the current level, what the next one costs in gold, and the upgrade. */
export function ExpertUpgradePage() {
  const bloc = useBloc(() => new ExpertUpgradeBloc());
  // While this is undefined each figure renders as an empty string, so the cost line reads
  // "升级所需:金币" until the information arrives.
  const [info, setInfo] = useState<ExpertUpgradeEntity | undefined>(undefined);

  useBlocListener(bloc, (state) => {
    if (state instanceof ExpertUpgradeConsultantState) setInfo(state.entity);
    else if (state instanceof ExpertUpgradeLoadState) {
      // the upgrade spent gold
      announceMoneyChanged();
      // The page closes without loading the new level, so the next opening reads it afresh.
      BriskoiNavigatorUtils.pop();
    }
  });

  useEffect(() => {
    bloc.add(new ExpertUpgradeConsultantEvent());
  }, [bloc]);

  return (
    <div className={styles.page}>
      <BriskoAppBar title="咨询师升级" />
      <div className={styles.upgrade}>
        <div>当前等级:{info?.expertGrade ?? ''}</div>
        <div>
          升级所需:{info?.upgrade ?? ''}金币
        </div>
        <div className={styles.rule}>{info?.rule ?? ''}</div>
      </div>
      <div className={styles.bottom}>
        <KMButton text="升级" minWidth={200} minHeight={42} fontSize={18} borderRadius={21} onPressed={() => bloc.add(new ExpertUpgradeLoadEvent())} />
      </div>
    </div>
  );
}
