/** The reply envelope every route answers: "000" success, anything else a refusal with a Chinese msg. */
export interface Envelope {
  msg: string;
  message: string;
  success: boolean;
  errorCode: string;
  body?: unknown;
}

export function ok(body?: unknown, msg = '操作成功'): Envelope {
  return { msg, message: msg, success: true, errorCode: '000', ...(body === undefined ? {} : { body }) };
}

/** A paged list as the client reads it: body.data.list plus the paging keys. */
export function okPage<T>(all: T[], pageNum = 1, pageSize = 10): Envelope {
  const size = Math.max(1, pageSize);
  const num = Math.max(1, pageNum);
  const start = (num - 1) * size;
  const list = all.slice(start, start + size);
  const pages = Math.max(1, Math.ceil(all.length / size));
  return ok({
    data: {
      list,
      pageNum: num,
      pageSize: size,
      size: list.length,
      total: all.length,
      pages,
      isFirstPage: num === 1,
      isLastPage: num >= pages,
      hasPreviousPage: num > 1,
      hasNextPage: num < pages,
    },
  });
}

export function fail(msg: string, errorCode = '001', body?: unknown): Envelope {
  return { msg, message: msg, success: false, errorCode, ...(body === undefined ? {} : { body }) };
}

/** Thrown by handlers for bad input or refused actions; answered as an envelope failure. */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly errorCode = '001',
  ) {
    super(msg);
  }
}
