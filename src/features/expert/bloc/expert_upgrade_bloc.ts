import { Bloc, type Emitter } from '../../../core/bloc';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { ExpertApi } from '../../../core/http/api/expert_api';
import { HttpUtil } from '../../../core/http/http_util';
import { Presenters } from '@/core/registry';
import { ExpertUpgradeReply, type ExpertUpgradeEntity } from '../entity/expert_upgrade_entity';

export abstract class ExpertUpgradeEvent {}
/** Loads the level, the cost of the next one and the rule. */
export class ExpertUpgradeConsultantEvent extends ExpertUpgradeEvent {}
/** Spends the gold on the next level. */
export class ExpertUpgradeLoadEvent extends ExpertUpgradeEvent {}

export abstract class ExpertUpgradeState {}
export class ExpertUpgradeInitial extends ExpertUpgradeState {}
export class ExpertUpgradeConsultantState extends ExpertUpgradeState {
  constructor(readonly entity: ExpertUpgradeEntity) {
    super();
  }
}
export class ExpertUpgradeLoadState extends ExpertUpgradeState {}

type Emit = Emitter<ExpertUpgradeState>;

/** The level upgrade: the server decides and spends; the page shows what it says. */
export class ExpertUpgradeBloc extends Bloc<ExpertUpgradeEvent, ExpertUpgradeState> {
  private upgrading = false;

  constructor() {
    super(new ExpertUpgradeInitial());
    this.on(ExpertUpgradeConsultantEvent, (_e, emit) => this.consultant(emit));
    // a tap while one upgrade is on its way spends nothing more
    this.on(ExpertUpgradeLoadEvent, (_e, emit) => this.upgrade(emit), 'concurrent');
  }

  private async consultant(emit: Emit): Promise<void> {
    try {
      const entity = HttpUtil.read(await HttpUtil.get(ExpertApi.getConsultant), ExpertUpgradeReply);
      const data = entity.body?.data;
      if (entity.isSuccess && data) emit(new ExpertUpgradeConsultantState(data));
    } catch (e) {
      this.onError(e);
    }
  }

  private async upgrade(emit: Emit): Promise<void> {
    if (this.upgrading) return;
    this.upgrading = true;
    try {
      const entity = HttpUtil.read(await HttpUtil.get(ExpertApi.upgrade), BriskoBaseEntity);
      Presenters.toast(entity.msg);
      if (entity.isSuccess) emit(new ExpertUpgradeLoadState());
    } catch (e) {
      this.onError(e);
    } finally {
      this.upgrading = false;
    }
  }
}
