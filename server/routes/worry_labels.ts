import { fail, ok, type Envelope } from '../lib/envelope';
import { api, type Handler, type RouteCtx, type StandinModule } from '../lib/registry';
import { findUser } from '../lib/users';
import { ACCOUNTS } from '../seed/accounts';

/** The sixteen counselling topics, the only worry labels. */
export const TOPICS = ['亲子', '学业', '婚姻', '预测', '职场', '压力', '情感', '失恋', '失眠', '抑郁', '自闭', '自卑', '焦虑', '恐慌', '狂躁', '强迫'];
export const MAX_LABELS = 3;

const ROUTE = api('/zruser/updateZrUserApp');

/** "" or one to three different topics joined by ",", kept in topic order; undefined when not valid. */
export function readLabel(text: string): string | undefined {
  if (text.trim() === '') return '';
  const parts = text.split(',').map((s) => s.trim());
  if (parts.length > MAX_LABELS || new Set(parts).size !== parts.length || parts.some((p) => !TOPICS.includes(p))) return undefined;
  return TOPICS.filter((t) => parts.includes(t)).join(',');
}

function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && 'success' in v && 'errorCode' in v;
}

/**
 * The worry labels travel with the profile update (`label`): checked first, stored only when the
 * rest of the update went through.
 */
function withLabel(inner: Handler | undefined): Handler {
  return async (ctx: RouteCtx) => {
    const raw = ctx.params.label;
    let label: string | undefined;
    if (raw !== undefined) {
      label = readLabel(raw);
      if (label === undefined) return fail(`请选择1到${MAX_LABELS}个困扰标签`);
    }
    let out: Envelope | Response;
    if (inner) out = await inner(ctx);
    else {
      const user = ctx.requireUser();
      out = (ctx.params.id ?? '').trim() === user.id ? ok(undefined, '更新成功') : fail('只能修改自己的资料', '403');
    }
    if (label !== undefined && isEnvelope(out) && out.success) ctx.requireUser().label = label;
    return out;
  };
}

export default {
  name: 'worry_labels',
  seed(db) {
    const u = findUser(db, ACCOUNTS.client.id);
    if (u) u.label = '压力,失眠';
  },
  routes(r) {
    // the profile module owns the update; this one adds the labels to it (modules load in name order)
    const def = r.find('POST', ROUTE, false);
    if (def?.implemented) def.handler = withLabel(def.handler);
    else r.post(ROUTE, withLabel(undefined));
  },
} satisfies StandinModule;
