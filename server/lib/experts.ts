import type { Db } from './db';
import { findUser, userRecord, type UserRow } from './users';

/** An expert's record: public display fields, figures, and the account details only the expert sees. */
export interface ExpertRow {
  id: string;
  expertName: string;
  expertGrade: string;
  adept: string;
  introduce: string;
  intro: string;
  giveUser: string;
  workflow: string;
  /** 1 accepting orders, 2 "接单中", 0 paused */
  isReceive: number;
  isWelfare: number;
  welfarePrice: number;
  isShow: number;
  isRecommend: number;
  /** 0 under review, 1 passed, 2 refused */
  checkStatus: number;
  createDate: string;
  /** the starting price, the package's price per unit */
  price: number;
  star: number;
  ordertimes: number;
  /** consulting minutes sold */
  totalTime: number;
  /** yuan taken in orders; ranks "接单总额", never sent */
  amountSold: number;
  rank: number;
  repurchase: number;
  isFree: number;
  freePrice: number;
  voiceIntroduction: string;
  online: number;
  // only the expert and the back office read these
  phoneNum: string;
  idcardNum: string;
  idcardImage: string;
  bankNum: string;
  zhifubao: string;
  reason: string;
}

/** One consulting service an expert sells. */
export interface ServiceRow {
  id: number;
  status: number;
  price: number;
  userId: string;
  /** 1 a counsellor's, 2 a listener's */
  type: number;
  /** 1 套餐, 2 即时 (per minute), 3 文字, 4 公益, 5 首单 */
  orderType: number;
  chatTime: number;
  times: number;
  content: string;
  isFree: number;
  freePrice: number;
}

interface RoomRow {
  id: number;
  ownerId: string;
  isCheck: number;
  memberIds: string[];
}

export const expertsOf = (db: Db) => db.table<ExpertRow>('experts');
export const servicesOf = (db: Db) => db.table<ServiceRow>('services');
const roomsOf = (db: Db) => db.table<RoomRow>('workrooms');

export function findExpert(db: Db, id: string | undefined | null): ExpertRow | undefined {
  const key = (id ?? '').trim();
  return key === '' ? undefined : expertsOf(db).find((e) => e.id === key);
}

export function newExpert(partial: Partial<ExpertRow> & Pick<ExpertRow, 'id' | 'expertName'>): ExpertRow {
  return {
    expertGrade: '',
    adept: '',
    introduce: '',
    intro: '',
    giveUser: '',
    workflow: '',
    isReceive: 1,
    isWelfare: 0,
    welfarePrice: 0,
    isShow: 1,
    isRecommend: 0,
    checkStatus: 1,
    createDate: '2026-01-05 10:00:00',
    price: 0,
    star: 5,
    ordertimes: 0,
    totalTime: 0,
    amountSold: 0,
    rank: 0,
    repurchase: 0,
    isFree: 0,
    freePrice: 0,
    voiceIntroduction: '',
    online: 0,
    phoneNum: '',
    idcardNum: '',
    idcardImage: '',
    bankNum: '',
    zhifubao: '',
    reason: '',
    ...partial,
  };
}

/** Listed publicly: audit passed, shown, account not banned or cancelled. */
export function isListed(db: Db, e: ExpertRow): boolean {
  const u = findUser(db, e.id);
  return !!u && u.bannedStatus === 0 && e.checkStatus === 1 && e.isShow === 1;
}

export function userTypeOf(db: Db, e: ExpertRow): number {
  return findUser(db, e.id)?.userType ?? 1;
}

/** The services of an expert in the order they were made. */
export function servicesOfExpert(db: Db, expertId: string): ServiceRow[] {
  return servicesOf(db).filter((s) => s.userId === expertId && s.status === 1);
}

/** The kinds the expert's own discount (the one on the starting price) is meant for: the packages. */
const EXPERT_DISCOUNT_KINDS: ReadonlySet<number> = new Set([1]);

/**
 * What one unit of a service is sold at below its list price, 0 when nothing: the service's own
 * discount, or for a package the expert's, the lower of those that are below the list price. A
 * per-minute call keeps its per-minute price. The client applies the same rule to what it shows.
 */
export function offeredDiscount(service: Pick<ServiceRow, 'orderType' | 'price' | 'freePrice'>, expert: Pick<ExpertRow, 'isFree' | 'freePrice'> | undefined): number {
  if (service.orderType === 2) return 0;
  const own = service.freePrice > 0 ? service.freePrice : 0;
  const experts = expert && expert.isFree !== 0 && EXPERT_DISCOUNT_KINDS.has(service.orderType) && expert.freePrice > 0 ? expert.freePrice : 0;
  const lower = [own, experts].filter((d) => d > 0 && d < service.price);
  return lower.length > 0 ? Math.min(...lower) : 0;
}

/** The price of one unit of a service: its discount when it has one, else its list price. */
export function unitPriceOf(service: ServiceRow, expert: Pick<ExpertRow, 'isFree' | 'freePrice'> | undefined): number {
  const discount = offeredDiscount(service, expert);
  return discount > 0 ? discount : service.price;
}

/** A service as every reply sends it: its discount is the one it is sold at. */
export function serviceRecord(service: ServiceRow, expert: Pick<ExpertRow, 'isFree' | 'freePrice'> | undefined): ServiceRow {
  const discount = offeredDiscount(service, expert);
  return { ...service, isFree: discount > 0 ? 1 : 0, freePrice: discount };
}

/** The public part of a user record embedded in an expert's record: no phone, account name or balances. */
export function publicUser(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    nickName: u.nickName,
    userType: u.userType,
    headimage: u.headimage,
    gender: u.gender,
    background: u.background,
    likeNums: u.likeNums,
    focusNums: u.focusNums,
    befocusNums: u.befocusNums,
    charmScore: u.charmScore,
    expertGrade: u.expertGrade,
  };
}

export interface ExpertRecordOptions {
  /** The detail reply: with the user record and the services. */
  detail?: boolean;
  /** The expert's latest evaluations, already in their public form. */
  evaluations?: Record<string, unknown>[];
}

/** The figures every screen shows of an expert: people helped and minutes sold (the chat header's too). */
export function expertFigures(e: Pick<ExpertRow, 'ordertimes' | 'totalTime'> | undefined): { ordertimes: number; totalMinutes: number } {
  return { ordertimes: e?.ordertimes ?? 0, totalMinutes: e?.totalTime ?? 0 };
}

/**
 * The expert record as clients read it. Other people never get the phone, identity-card, Alipay or
 * bank numbers, nor the audit's reason; the expert's own record carries the phone.
 */
export function expertRecord(db: Db, e: ExpertRow, viewerId?: string | null, options: ExpertRecordOptions = {}): Record<string, unknown> {
  const u = findUser(db, e.id);
  const self = !!viewerId && viewerId === e.id;
  const room = roomsOf(db).find((r) => r.isCheck === 1 && (r.ownerId === e.id || r.memberIds.includes(e.id)));
  const out: Record<string, unknown> = {
    id: e.id,
    userType: u?.userType ?? 1,
    expertNum: u?.userNum ?? null,
    expertName: e.expertName,
    headimage: u?.headimage ?? '',
    ...(self ? { phoneNum: e.phoneNum } : {}),
    gender: u?.gender ?? 0,
    introduce: e.introduce,
    intro: e.intro,
    giveUser: e.giveUser,
    isReceive: e.isReceive,
    adept: e.adept,
    workflow: e.workflow,
    isWelfare: e.isWelfare,
    welfarePrice: e.welfarePrice,
    expertGrade: e.expertGrade,
    price: e.price,
    star: e.star,
    ordertimes: expertFigures(e).ordertimes,
    totalTime: expertFigures(e).totalMinutes,
    sort: 0,
    online: e.online,
    isShow: e.isShow,
    isRecommend: e.isRecommend,
    isRoom: room ? 1 : 0,
    joinTime: room ? e.createDate : null,
    roomId: room?.id ?? null,
    checkStatus: e.checkStatus,
    ...(self ? { reason: e.reason } : {}),
    createDate: e.createDate,
    background: u?.background ?? '',
    isFree: e.isFree,
    freePrice: e.freePrice,
    repurchase: e.repurchase,
    voiceIntroduction: e.voiceIntroduction,
    rank: e.rank,
  };
  if (options.detail) {
    if (u) out.zrUser = self ? userRecord(u, viewerId) : publicUser(u);
    out.businessList = servicesOfExpert(db, e.id).map((s) => serviceRecord(s, e));
    out.zrEvaluations = options.evaluations ?? [];
  }
  return out;
}
