import { Bloc } from '../../../core/bloc';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { ExpertApi } from '../../../core/http/api/expert_api';
import { HttpUtil } from '../../../core/http/http_util';
import { ExpertMatchingEntity } from '../entity/expert_matching_entity';

export abstract class ExpertMatchingEvent {}
export class ExpertMatchingEventLoad extends ExpertMatchingEvent {}

export abstract class ExpertMatchingState {}
export class ExpertMatchingInitial extends ExpertMatchingState {}
export class ExpertMatchingLoaded extends ExpertMatchingState {
  constructor(readonly entity: ExpertMatchingEntity) {
    super();
  }
}

/** Asks the server for one expert fitting the signed-in user; a refusal or failure changes nothing. */
export class ExpertMatchingBloc extends Bloc<ExpertMatchingEvent, ExpertMatchingState> {
  constructor() {
    super(new ExpertMatchingInitial());
    // one at a time: a second tap waits for the first answer
    this.on(ExpertMatchingEventLoad, async (_, emit) => {
      try {
        const reply = await HttpUtil.get(ExpertApi.getMatching);
        const envelope = HttpUtil.read(reply, BriskoBaseEntity);
        if (!envelope.isSuccess) return;
        const body = envelope.body;
        const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
        if (data == null) return;
        emit(new ExpertMatchingLoaded(ExpertMatchingEntity.fromJson(data)));
      } catch (e) {
        this.onError(e);
      }
    });
  }
}
