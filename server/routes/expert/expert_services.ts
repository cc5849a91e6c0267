/*
 * Lets experts list, add, edit and retire the services they sell, and lets other callers list
 * those of a listed expert. Adding and editing share `readTerms`, so the same price, duration and
 * text rules hold for both. Changes to an existing service pass through `ownService`, which finds
 * live rows only and checks their owner. Helpers throw a `Refusal` before anything is stored.
 */
import { fail, ok, Refusal } from '../../lib/envelope';
import { findExpert, isListed, serviceRecord, servicesOf, servicesOfExpert, type ExpertRow, type ServiceRow } from '../../lib/experts';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';

/** The durations in minutes a service may last: 1, 5-80 by 5, 90, 100, 125, 150, 200-950 by 50. */
export const SERVICE_DURATIONS: readonly number[] = [
  1,
  ...Array.from({ length: 16 }, (_, i) => 5 + i * 5),
  90,
  100,
  125,
  150,
  ...Array.from({ length: 16 }, (_, i) => 200 + i * 50),
];
/**
 * Both price bounds are inclusive and are tested before rounding to cents.
 */
export const MIN_SERVICE_PRICE = 0.1;
export const MAX_SERVICE_PRICE = 999999;
export const MAX_SERVICE_CONTENT = 20;

/** The session's expert; `userId` names them. */
function ownExpert(ctx: RouteCtx): { row: ExpertRow; userType: number } {
  const user = ctx.requireUser();
  if ((ctx.params.userId ?? '').trim() !== user.id) throw new Refusal('只能管理自己的咨询服务', '403');
  const row = findExpert(ctx.db, user.id);
  if (!row || (user.userType !== 1 && user.userType !== 2)) throw new Refusal('您还不是咨询师', '403');
  return { row, userType: user.userType };
}

/** A live service of the session's expert, by `id`. */
function ownService(ctx: RouteCtx, expertId: string): ServiceRow {
  // A missing or non-numeric id becomes NaN, which equals no stored id, so it ends as "not found".
  // Retired rows end the same way, before ownership is looked at.
  const id = Number(ctx.params.id);
  const s = servicesOf(ctx.db).find((x) => x.id === id && x.status === 1);
  if (!s) throw new Refusal('服务不存在或已删除');
  if (s.userId !== expertId) throw new Refusal('只能修改自己的咨询服务', '403');
  return s;
}

function readOrderType(v: string | undefined): number {
  // An absent value becomes NaN, which is not in the list, so it is refused as well.
  const n = Number(v);
  if (![1, 2, 3, 4, 5].includes(n)) throw new Refusal('服务类型不正确');
  return n;
}

/** Price, minutes and description of an add or edit; the kind decides the minutes of a per-minute call. */
function readTerms(ctx: RouteCtx, orderType: number): Pick<ServiceRow, 'price' | 'chatTime' | 'content'> {
  // The empty text is kept for its own test because `Number('')` is 0 and would otherwise be
  // reported as a price that is too low.
  const priceText = (ctx.params.price ?? '').trim();
  const price = Number(priceText);
  if (priceText === '' || !Number.isFinite(price)) throw new Refusal('请输入咨询价格');
  if (price < MIN_SERVICE_PRICE) throw new Refusal('咨询价格需大于0.1元');
  if (price > MAX_SERVICE_PRICE) throw new Refusal('咨询价格过高');
  // Kind 2 is priced per minute, so its duration is 1 whatever `chatTime` the request holds; other
  // kinds must send a listed duration.
  const chatTime = orderType === 2 ? 1 : Number(ctx.params.chatTime);
  if (!SERVICE_DURATIONS.includes(chatTime)) throw new Refusal('请选择咨询时间');
  const content = ctx.params.content ?? '';
  if (content.trim() === '') throw new Refusal('请输入咨询服务介绍');
  if (Array.from(content).length > MAX_SERVICE_CONTENT) throw new Refusal(`服务介绍最多${MAX_SERVICE_CONTENT}个字`);
  // cents, as money is kept
  return { price: Math.round(price * 100) / 100, chatTime, content };
}

export default {
  name: 'expert_services',
  routes(r) {
    // A caller without a session has an undefined id, which never equals the trimmed string, so
    // they take the public branch. The expert's own list needs no listing check and can be
    // narrowed by `orderType`.
    r.get(api('/zrBusiness/getZrBusinessList'), (ctx) => {
      // anyone may list a listed expert's services to order one (the services sheet)
      if ((ctx.params.userId ?? '').trim() !== ctx.user?.id) {
        const expert = findExpert(ctx.db, ctx.params.userId);
        if (!expert || !isListed(ctx.db, expert)) return fail('咨询师不存在');
        return ok({ data: servicesOfExpert(ctx.db, expert.id).map((s) => serviceRecord(s, expert)) });
      }
      const { row } = ownExpert(ctx);
      // Absent and empty both mean no filter; any other value must be a valid kind or the request
      // is refused.
      const kind = ctx.params.orderType === undefined || ctx.params.orderType === '' ? undefined : readOrderType(ctx.params.orderType);
      const list = servicesOfExpert(ctx.db, row.id).filter((s) => kind === undefined || s.orderType === kind);
      return ok({ data: list.map((s) => serviceRecord(s, row)) });
    });

    r.post(api('/zrBusiness/insertZrBusiness'), (ctx) => {
      const { row, userType } = ownExpert(ctx);
      if (Number(ctx.params.type) !== userType) return fail('服务归属不正确');
      const orderType = readOrderType(ctx.params.orderType);
      // `readTerms` returns just price, minutes and content, so spreading it last cannot override
      // the owner, status or counters set here.
      const s: ServiceRow = { id: ctx.db.nextId('services'), status: 1, userId: row.id, type: userType, orderType, times: 0, isFree: 0, freePrice: 0, ...readTerms(ctx, orderType) };
      servicesOf(ctx.db).push(s);
      // The reply gets a shallow copy, so it does not share the stored row.
      return ok({ data: { ...s } }, '添加成功');
    });

    // the kind and `times` stay as stored
    r.post(api('/zrBusiness/updateZrBusiness'), (ctx) => {
      const { row } = ownExpert(ctx);
      const s = ownService(ctx, row.id);
      // The stored kind is passed, not one from the request, so a per-minute service keeps its
      // single minute. A refusal is thrown before the assignment, leaving the row untouched.
      Object.assign(s, readTerms(ctx, s.orderType));
      return ok({ data: { ...s } }, '编辑成功');
    });

    // orders keep pointing at a deleted service, so it is retired, not removed
    r.post(api('/zrBusiness/deleteZrBusiness'), (ctx) => {
      // No `userId` is needed here, as `ownService` compares the row's owner with the session
      // user. Deleting twice is refused the second time, because status 0 hides the row from that
      // lookup.
      const user = ctx.requireUser();
      const s = ownService(ctx, user.id);
      s.status = 0;
      return ok(undefined, '删除成功');
    });
  },
} satisfies StandinModule;
