import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key } from '@/core/base/json_kinds';
import { MyEvaluationBodyDataList } from '@/features/account/entity/my_evaluation_entity';
import { BriskoOrderEntity } from '@/features/order/entity/brisko_order_entity';

const shape = {
  name: key.text,
  voiceOrder: key.record(BriskoOrderEntity),
  wordOrder: key.record(BriskoOrderEntity),
  chat: key.whole,
  type: key.whole,
  expertPhone: key.text,
  ordertimes: key.whole,
  totalTime: key.real,
  headimage: key.text,
  isReceive: key.whole,
  average: key.real,
  zrFocus: key.whole,
  number: key.whole,
  orderId: key.whole,
  chatTime: key.text,
  customMessage: key.text,
  block: key.whole,
  online: key.whole,
  evaluations: key.list(key.record(MyEvaluationBodyDataList)),
};

/** The chat's peer as the signed-in user sees it. */
export class ChatExpertInfoBody {
  declare name?: string;
  /** The call order between the two that can be called now. */
  declare voiceOrder?: BriskoOrderEntity;
  /** The written order between the two. */
  declare wordOrder?: BriskoOrderEntity;
  /** Chats the client has left; 11 stands apart (unlimited, or a written order runs). */
  declare chat?: number;
  /** 0 client, 1 counsellor, 2 listener. */
  declare type?: number;
  declare expertPhone?: string;
  declare ordertimes?: number;
  /** Hours sold, one decimal. */
  declare totalTime?: number;
  declare headimage?: string;
  /** 1 accepting orders, 2 busy with one. */
  declare isReceive?: number;
  /** Share of good ratings in percent; absent while nobody has rated. */
  declare average?: number;
  declare zrFocus?: number;
  declare number?: number;
  /** The running written order. */
  declare orderId?: number;
  /** Its end time, "yyyy-MM-dd'T'HH:mm:ss". */
  declare chatTime?: string;
  declare customMessage?: string;
  /** Non-zero when the signed-in user has blocked the peer. */
  declare block?: number;
  /** 0 online; anything else or absent offline. */
  declare online?: number;
  /** Newest first. */
  declare evaluations?: MyEvaluationBodyDataList[];

  static fromJson(map: unknown): ChatExpertInfoBody {
    return readBody(map);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(shape) as (keyof typeof shape)[]) out[k] = this[k] ?? null;
    out.voiceOrder = this.voiceOrder?.toJson() ?? null;
    out.wordOrder = this.wordOrder?.toJson() ?? null;
    out.evaluations = this.evaluations?.map((e) => e.toJson()) ?? null;
    return out;
  }
}
const readBody = defineReader('ChatExpertInfoBody', ChatExpertInfoBody, shape);

/** The reply of the chat's peer record. */
export class ChatExpertInfoEntity extends BriskoReplyEntity<ChatExpertInfoBody> {
  static fromJson(map: unknown): ChatExpertInfoEntity {
    return BriskoReplyEntity.readReply(map, 'ChatExpertInfoEntity', (b) => ChatExpertInfoBody.fromJson(b), (...a) => new ChatExpertInfoEntity(...a));
  }
}
