import { defineReader, key, orNull } from '@/core/base/json_kinds';

/** One notice of a message-centre feed; `sign` is what it points at (an id or a web address). */
export class BriskoGetNotifyListBodyData {
  isRead?: number;
  id?: number;
  time?: string;
  type?: number;
  userId?: string;
  content?: string;
  sign?: string;

  static fromJson(map: unknown): BriskoGetNotifyListBodyData {
    return readNotice(map);
  }

  toJson(): Record<string, unknown> {
    return {
      isRead: orNull(this.isRead),
      id: orNull(this.id),
      time: orNull(this.time),
      type: orNull(this.type),
      userId: orNull(this.userId),
      content: orNull(this.content),
      sign: orNull(this.sign),
    };
  }
}
const readNotice = defineReader('BriskoGetNotifyListBodyData', BriskoGetNotifyListBodyData, {
  isRead: key.whole,
  id: key.whole,
  time: key.text,
  type: key.whole,
  userId: key.text,
  content: key.text,
  sign: key.text,
});

/** The body of a feed reply: its notices, newest first; absent when the reply had no list. */
export class BriskoGetNotifyListBody {
  data?: BriskoGetNotifyListBodyData[];

  static fromJson(map: unknown): BriskoGetNotifyListBody {
    return readBody(map);
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}
const readBody = defineReader('BriskoGetNotifyListBody', BriskoGetNotifyListBody, { data: key.list(key.record(BriskoGetNotifyListBodyData)) });
