/**
 * The data text of the app's custom IM messages: `businessID` names the kind (a text, or the
 * number 1 for call signalling) and `data` holds the content, either a JSON object or a text that
 * itself holds one.
 */
export class CustomMessagePayload {
  constructor(
    readonly businessID: unknown,
    readonly data: unknown,
    /** The whole decoded object (call signalling keeps more keys at the top). */
    readonly raw: Record<string, unknown>,
  ) {}

  /** Reads a custom element's data text; throws when it is not a JSON object. */
  static parse(dataText: string): CustomMessagePayload {
    const p: unknown = JSON.parse(dataText);
    if (typeof p !== 'object' || p === null || Array.isArray(p)) throw new Error('custom data is not a JSON object');
    const raw = p as Record<string, unknown>;
    return new CustomMessagePayload(raw.businessID, raw.data, raw);
  }

  /** The payload as its sender writes it. */
  static encode(businessID: string | number, data: unknown): string {
    return JSON.stringify({ businessID, data });
  }

  get kind(): string | undefined {
    return typeof this.businessID === 'string' ? this.businessID : undefined;
  }

  get isCallSignalling(): boolean {
    return this.businessID === 1;
  }

  /** `data` as the JSON object it holds in its text form; throws for any other form. */
  dataText(): Record<string, unknown> {
    if (typeof this.data !== 'string') throw new Error(`${String(this.businessID)}: data is not a text`);
    const d: unknown = JSON.parse(this.data);
    if (typeof d !== 'object' || d === null || Array.isArray(d)) throw new Error(`${String(this.businessID)}: data does not hold an object`);
    return d as Record<string, unknown>;
  }

  /** `data` as a JSON object given directly; throws for any other form. */
  dataObject(): Record<string, unknown> {
    const d = this.data;
    if (typeof d !== 'object' || d === null || Array.isArray(d)) throw new Error(`${String(this.businessID)}: data is not an object`);
    return d as Record<string, unknown>;
  }
}

/** A text key of a decoded map; throws when it is missing or of another kind. */
export function textOf(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new Error(`${key} is not a text`);
  return v;
}

/** A text key that may be absent (read as ""); throws when it is of another kind. */
export function optionalTextOf(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`${key} is not a text`);
  return v;
}

/** The kinds whose content is a notice text under `content`. */
export const CONTENT_KINDS = [
  'browse',
  'BuyTextServices',
  'BuyAudioServices',
  'ReminderUnpaidOrders',
  'circleComment',
  'likeCircle',
  'circleCommentReplyForReply',
  'circleCommentReply',
  'likeCircleComment',
  'gift',
  'remind',
  'c2cOrderRemind',
  'userBan',
  'myPage',
] as const;

/** The kinds drawn as a centred notice row in the chat, not as a bubble. */
export const ROW_KINDS = ['textOrder', 'orderOver', 'BuyTextServices', 'BuyAudioServices', 'remind', 'c2cOrderRemind'] as const;

/**
 * A reminder's text for the one who reads it. The text travels worded for its receiver ("Ta拍了拍您…");
 * its sender reads what they did, by the reminder's kind (`type` 1 reply or come online, 2 appointment).
 */
export function remindText(data: Record<string, unknown>, sentByMe: boolean): string {
  const content = optionalTextOf(data, 'content');
  if (!sentByMe) return content;
  if (data.type === 2) {
    const at = /\d{2}-\d{2} \d{2}:\d{2}/.exec(content)?.[0];
    return at ? `您向Ta预约了${at}进行沟通` : '您向Ta发送了预约';
  }
  if (data.type === 1) return optionalTextOf(data, 'title') === '想要与您咨询' ? '您拍了拍Ta，提醒Ta上线进行咨询' : '您拍了拍Ta，提醒Ta回复';
  return '您发送了一条提醒';
}
