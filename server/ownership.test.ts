import { createStandin } from './app';
import type { Db } from './lib/db';
import { ACCOUNTS, SEED_PASSWORD, SEED_PAY_PASSWORD } from './seed/accounts';
import { setPayPassword } from './lib/pay_password';
import { adjustTo } from './lib/ledger';
import { servicesOfExpert } from './lib/experts';
import { remarksOf } from './routes/account/remarks';
import { openHoursOf } from './routes/account/rest_hours';
import { focusOf } from './routes/core/social';
import { blocksOf } from './im/chat_allowance';
import { phrasesOf } from './routes/message/phrases';
import { ordersOf, type OrderRow } from './routes/order/order_records';
import { workroomAppliesOf, workroomsOf } from './routes/expert/workrooms';
import { seedExpertId } from './seed/experts';
import { articleCommentsOf } from './seed/articles';
import { squareCommentsOf, worryCommentsOf } from './seed/community';
import { userTestsOf } from './routes/test/test_records';
import { aliTradesOf, prepaysOf } from './routes/order/provider_side';
import { aliOrderString, PAY_SETTINGS, wxPayRequestSign } from './routes/order/pay_provider';
import { audioAddress } from './routes/course/courses';

/**
 * The JSON envelope the default assertions read. data is unknown, so a check that looks inside has
 * to cast it to its own route's shape, and body may be absent, hence the optional chaining.
 */
type Reply = { msg: string; success: boolean; errorCode: string; body?: { data?: unknown } };
/**
 * Derived from ACCOUNTS, so an account added there can be named here without touching this type.
 */
type Account = (typeof ACCOUNTS)[keyof typeof ACCOUNTS];
/**
 * Values are turned into strings before sending, so 9001 and '9001' reach a route alike. Keys may
 * be dotted, as in 'user.id'.
 */
type Query = Record<string, string | number>;

/** Everything the stand-in stores, as text: a refused call must leave it as it was. */
function dump(db: Db): string {
  // Sorting takes the order of table names out of the comparison. Rows keep their stored order, so
  // a reordering within a table counts as a change.
  const tables = db.tableNames().sort();
  // JSON.stringify writes both a Map and an ArrayBuffer as {}, which would hide changes inside
  // them. The replacer expands a Map to its entries, such as [["a",1]], and puts a buffer's byte
  // length in its place. Nested Maps are reached too, since stringify walks on through what the
  // replacer returned.
  return JSON.stringify([tables.map((t) => [t, db.table(t)]), [...db.kv.entries()]], (_k, v: unknown) =>
    v instanceof Map ? [...v.entries()] : v instanceof ArrayBuffer ? v.byteLength : v,
  );
}

/**
 * One request and how to judge it. With neither check nor refusal, the test demands a refusing
 * envelope and an unchanged dump. A refusal swaps only the envelope part, while a check replaces
 * both, so it has to assert for itself whatever must stay as it was.
 */
interface Case {
  /**
   * Must equal the registry's path exactly, without a query string: the coverage test matches on
   * this text, and a different spelling would leave the real route reported as unlisted.
   */
  route: string;
  /** Tells two cases of one route apart. */
  label?: string;
  /**
   * Goes to the request as it is. The coverage test compares paths alone, so the method plays no
   * part there.
   */
  method: 'GET' | 'POST';
  /** The signed-in caller. */
  as: Account;
  /** The parameters, naming someone else (or someone else's record). */
  query: (db: Db) => Query;
  /** Rows the case needs beyond the seed. */
  seed?: (db: Db) => void;
  /**
   * Routes whose owner is always the session answer for the caller and never reach the named
   * user's record; the rest refuse.
   */
  check?: (reply: Reply, db: Db) => void;
  /** A reply in the route's own form (the providers' notifies), checked in place of the envelope; nothing may change either. */
  refusal?: (reply: unknown) => void;
  /** The "userId" header naming the other user instead (routes that take no id). */
  headerOf?: Account;
  /** Headers beyond the session's, given each account's IM signature. */
  headers?: (imTokenOf: (a: Account) => string) => Record<string, string>;
  /** A multipart body. */
  form?: () => FormData;
}

/**
 * These are the three accounts setup signs in. A case with a further account as its caller would
 * have no cookie until setup signs that one in as well.
 */
const { client, counsellor, listener } = ACCOUNTS;
/**
 * One password opens all three accounts. The passwordChange case also sends it as the client's
 * correct old password, so a wrong old password cannot be the reason for that refusal.
 */
const pw = SEED_PASSWORD;
const week = { saturday: '09:00-20:00', sunday: '09:00-20:00' };
// the seed: the listener's rest hours, the counsellor's note on the client, the client's follows
const listenerHours = (db: Db) => openHoursOf(db).find((r) => r.expertId === listener.id)!.id;
/**
 * Returns the whole row, because one case needs its id and another compares its remark after the
 * call. It is looked up afresh on each use, so the later comparison sees the current row.
 */
const counsellorNote = (db: Db) => remarksOf(db).find((r) => r.advisoryId === counsellor.id)!;
/**
 * Throws when the seed holds no follow by the client, so a missing row shows up as a broken test
 * and not as a refusal for an unknown id.
 */
const clientFollow = (db: Db) => focusOf(db).find((f) => f.focusId === client.id)!.id;

/**
 * Takes whichever service comes first, since the cases need only that it is the counsellor's. An
 * expert without services would make this throw before a request is sent.
 */
const counsellorService = (db: Db) => servicesOfExpert(db, counsellor.id)[0].id;
// the counsellor heads the first seed room; a pending request to it from a seed expert
const counsellorRoom = (db: Db) => workroomsOf(db).find((w) => w.ownerId === counsellor.id)!.id;
/**
 * Id 9101 is what the two apply cases send. The row starts at status 0, so the update case with
 * status 1 asks for a real change.
 */
const roomApply = (db: Db) =>
  void workroomAppliesOf(db).push({ id: 9101, roomId: counsellorRoom(db), advisoryId: seedExpertId(20), advisoryName: '申请人', headimage: '', time: '2026-03-01 10:00:00', type: 1, status: 0 });

// an unpaid order of the client's with the counsellor
const clientOrder = (db: Db) => {
  // Id 9001 is repeated in the queries, the prepay, the trade and the notifies, so it has to
  // change in all of them together. The same goes for totalPrice: 10 here is 1000 in the prepay
  // and '10.00' in the trade.
  const order = {
    id: 9001, userId: client.id, userName: '小岚', userPhone: client.phone, advisoryId: counsellor.id, advisoryName: '李心怡', advisoryPhone: counsellor.phone,
    businessId: null, businessName: '语音咨询', orderType: 1, orderFrom: null, chatTime: 30, useTime: null, price: 10, totalPrice: 10, taxPrice: null,
    voucherUserId: null, tranStatus: 1, payStatus: 0, chatStatus: 0, isWelfare: 0, isEvaluate: null, orderTime: '2026-03-01 10:00:00', payTime: null, delFlag: 0,
  } as OrderRow;
  // Pushed straight into the table, so no route has checked it or made companion rows. Helpers
  // that need a prepay or a trade add it themselves.
  ordersOf(db).push(order);
};

// a WeChat prepay and an Alipay trade opened for the client's unpaid order, and their signed requests
const clientPrepay = (db: Db) => {
  // Brings the order along, since the prepay points to it by orderId. A case seeded with this must
  // not seed clientOrder too, or 9001 would be stored twice.
  clientOrder(db);
  // totalFee counts in hundredths, so the order's 10 becomes 1000. open is true, so a refusal
  // cannot be put down to a closed prepay.
  prepaysOf(db).push({ prepayid: 'wx-client-prepay', orderId: 9001, totalFee: 1000, open: true });
};
const signedPrepayRequest = () => {
  // prepayid has to be the same text clientPrepay stores, or the request would name a prepay that
  // is not there. These six fields are the ones that get signed.
  const f = { appid: PAY_SETTINGS.wxAppId, partnerid: PAY_SETTINGS.wxMchId, prepayid: 'wx-client-prepay', noncestr: 'n', timestamp: '1700000000', package: 'Sign=WXPay' };
  // The signature is computed over f before outcome joins the object, so outcome is not covered by
  // it and can be changed without signing again.
  return { ...f, sign: wxPayRequestSign(f), outcome: 'pay' };
};
const clientTrade = (db: Db) => {
  clientOrder(db);
  // The amount is a string with two decimals, unlike the prepay's whole number. The same tradeNo
  // text goes into passback_params in clientOrderString, so the two must change together.
  aliTradesOf(db).push({ tradeNo: 'client-trade', orderId: 9001, amount: '10.00', open: true });
};
/**
 * biz_content is a JSON string nested in the order string, and its values repeat the seeded rows:
 * order 9001, amount 10.00, trade client-trade. Changing one side alone could get the request
 * refused for a mismatch and not for its caller.
 */
const clientOrderString = () =>
  aliOrderString({ app_id: PAY_SETTINGS.aliAppId, biz_content: JSON.stringify({ out_trade_no: '9001', total_amount: '10.00', passback_params: 'client-trade' }), method: 'alipay.trade.app.pay' });
// the client owns the paid course 2
const clientCourse = (db: Db) =>
  void ordersOf(db).push({ id: 9002, userId: client.id, orderFrom: 2, courseId: 2, payStatus: 1, chatStatus: 1, delFlag: 0 } as OrderRow);

// a free run of the client's, unfinished
const clientRun = (db: Db) => void userTestsOf(db).push({ id: 9201, userId: client.id, testId: 2, orderId: null, testStatus: 1, testResult: null, testTime: '2026-03-01 10:00:00', delFlag: 0 });
/**
 * Returns a builder and not a form, so each request gets a FormData of its own. Values become
 * strings: testStatus 2 is sent as '2'.
 */
const formOf = (fields: Query) => () => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, String(v));
  return f;
};
// the client's own shortcut phrase
const clientPhrase = (db: Db) => void phrasesOf(db).push({ id: 7001, userId: client.id, content: '您好', pinnedAt: 0 });

/**
 * In a new entry, keep the rest of the request valid: a refusal for a missing parameter passes the
 * same assertions and says nothing about ownership. Seed the record as well if the call would
 * delete or change it. A second entry for a route needs a label, or the two tests share a name.
 */
const CASES: Case[] = [
  { route: '/android/zrOpenhours/insertZrOpenhours', method: 'POST', as: counsellor, query: () => ({ advisoryId: listener.id, type: 2, ...week }) },
  { route: '/android/zrOpenhours/updateOpenHours', method: 'POST', as: counsellor, label: 'own id, their record', query: (db) => ({ id: listenerHours(db), advisoryId: counsellor.id, type: 1, monday: '12:00-13:00' }) },
  { route: '/android/zrOpenhours/updateOpenHours', method: 'POST', as: counsellor, label: 'their id', query: (db) => ({ id: listenerHours(db), advisoryId: listener.id, type: 2, monday: '12:00-13:00' }) },
  { route: '/android/zrOpenhours/deleteOpenHours', method: 'POST', as: counsellor, query: (db) => ({ id: listenerHours(db), advisoryId: counsellor.id }) },
  {
    route: '/android/zrRelation/getZrRelationByUserAndAdvisory',
    method: 'GET',
    as: listener,
    // advisoryId names the counsellor, whose seeded note on this client exists, while the session
    // belongs to the listener, who has none.
    query: () => ({ userId: client.id, advisoryId: counsellor.id }),
    // The route answers for the session and so succeeds. The default assertions would demand
    // success false, which is why this entry brings its own.
    check: (reply) => {
      expect(reply.success).toBe(true);
      // Absent data is the proof: had the lookup followed advisoryId, the counsellor's note would
      // be here.
      expect(reply.body?.data).toBeUndefined();
    },
  },
  {
    route: '/android/zrRelation/insertZrRelation',
    method: 'POST',
    as: listener,
    // 改写 serves as a marker. It differs from the seeded remark, so a row carrying it after the
    // call was written by this request.
    query: () => ({ 'user.id': client.id, advisoryId: counsellor.id, remark: '改写', caseHistory: '改写' }),
    check: (reply, db) => {
      // the caller's own new note; the counsellor's stays as it was
      expect(reply.success).toBe(true);
      // This literal is the seed's own remark and has to follow the seed if that text changes.
      expect(counsellorNote(db).remark).toBe('考试焦虑');
      // Comparing the whole list of authors catches a row written under the counsellor's id and a
      // duplicate for the listener alike. An empty list, meaning nothing was written, fails as
      // well.
      expect(remarksOf(db).filter((r) => r.remark === '改写').map((r) => r.advisoryId)).toEqual([listener.id]);
    },
  },
  { route: '/android/zrRelation/updateZrRelation', method: 'POST', as: listener, query: (db) => ({ id: counsellorNote(db).id, 'user.id': client.id, advisoryId: counsellor.id, remark: '改写', caseHistory: '改写' }) },
  { route: '/android/zrFocus/isFocus', method: 'GET', as: listener, query: () => ({ 'focus.id': client.id, 'befocus.id': counsellor.id }) },
  { route: '/android/zrFocus/insertZrFocus', method: 'POST', as: listener, query: () => ({ 'focus.id': client.id, 'befocus.id': listener.id }) },
  { route: '/android/zrFocus/deleteZrFocus', method: 'POST', as: listener, query: (db) => ({ id: clientFollow(db) }) },
  { route: '/android/zrFocus/getBefocusList', method: 'GET', as: listener, query: () => ({ userId: client.id, pageNum: 1, pageSize: 10 }) },
  { route: '/android/zrFocus/getFocusList', method: 'GET', as: listener, query: () => ({ userId: client.id, pageNum: 1, pageSize: 10 }) },
  { route: '/android/zrUserLike/insertUserLike', method: 'POST', as: listener, query: () => ({ 'user.id': client.id, isLike: '1', proId: '42', proCategory: 5 }) },
  { route: '/android/zrArticle/getZrArticleById', method: 'GET', as: listener, query: () => ({ id: 1, userId: client.id }) },
  { route: '/android/zrArticle/insetZrArticle', method: 'POST', as: listener, query: () => ({ image: '/static/cover/news-1.svg', 'user.id': client.id, headline: '标题', content: '内容', articleType: 1, userType: 3 }) },
  { route: '/android/zrArticleComment/insetZrArticleComment', method: 'POST', as: listener, query: () => ({ 'user.id': client.id, articleId: 1, content: '评论' }) },
  { route: '/android/zruser/pushRegistrationID', method: 'POST', as: listener, query: () => ({ userId: client.id, registrationId: '', deviceToken: 't', deviceManufacturer: 'Xiaomi', tag: 'user' }) },
  {
    route: '/mobileOrder/sendMsg',
    method: 'POST',
    as: listener,
    // The table is reached by name and the row holds just an id and the two parties, neither of
    // whom is the listener. Id 9 matches orderId '9' in the query.
    seed: (db) => void db.table('orders').push({ id: 9, userId: client.id, advisoryId: counsellor.id }),
    // The number belongs to a party of order 9, so it fits the order and only the caller does not.
    query: () => ({ status: '2', mobile: counsellor.phone, orderId: '9' }),
  },
  { route: '/android/zruser/updateZrUserApp', method: 'POST', as: listener, query: () => ({ id: client.id, nickName: '改写' }) },
  { route: '/mobilegetownbalance', method: 'GET', as: listener, query: () => ({ expertid: counsellor.id }) },
  {
    route: '/android/zrexpert/updateZrExpertApp',
    method: 'POST',
    as: listener,
    query: () => ({ id: counsellor.id, expertName: '改写', phoneNum: '13800000009', adept: '焦虑', intro: '签名', introduce: '简介', giveUser: '寄语' }),
  },
  { route: '/android/zrActive/topRefresh', method: 'GET', as: counsellor, query: () => ({ userId: client.id }) },
  { route: '/android/main/auditStatus', method: 'GET', as: client, query: () => ({ userId: listener.id }) },
  { route: '/android/zrWorkroom/getZrWorkRoomTypeByUserId', method: 'GET', as: client, query: () => ({ userId: counsellor.id }) },
  { route: '/android/zrWorkroom/getZrWorkroomByUserId', method: 'GET', as: client, query: () => ({ userId: counsellor.id }) },
  { route: '/android/zrWorkroom/getZrWorkroomExpertByUserId', method: 'GET', as: listener, query: () => ({ userId: counsellor.id }) },
  { route: '/android/zrWorkroomApply/getRoomApplyByUserId', method: 'GET', as: listener, query: () => ({ userId: counsellor.id }) },
  { route: '/android/zrWorkroom/updateZrWorkroomApp', method: 'POST', as: listener, query: (db) => ({ id: counsellorRoom(db), roomName: '改写', roomImg: '/static/cover/x.svg', intro: '改写', grade: 1 }) },
  { route: '/android/zrWorkroom/removeExpertInWorkroom', method: 'POST', as: listener, query: (db) => ({ roomId: counsellorRoom(db), advisoryId: listener.id, userId: listener.id, createManId: listener.id }) },
  { route: '/android/zrWorkroomApply/updateZrWorkroomApply', method: 'POST', as: listener, seed: roomApply, query: () => ({ id: 9101, status: 1, userId: counsellor.id }) },
  { route: '/android/zrWorkroomApply/deleteWorkroomApply', method: 'POST', as: listener, seed: roomApply, query: () => ({ id: 9101, userId: counsellor.id }) },
  // the applicant is the session: a client naming a counsellor is still a client
  { route: '/android/zrWorkroomApply/insertZrWorkroomApply', method: 'POST', as: client, query: (db) => ({ roomId: counsellorRoom(db) + 1, advisoryId: counsellor.id, type: 1, advisoryName: '冒名' }) },
  { route: '/android/zrWorkroom/insertZrWorkroom', method: 'POST', as: client, query: () => ({ roomName: '冒名', roomImg: '/static/cover/x.svg', intro: '冒名', grade: 1, createManId: counsellor.id }) },
  { route: '/android/login/passwordChange', method: 'POST', as: listener, query: () => ({ userId: client.id, oldPassword: pw, newPassword: 'Other#2026' }) },
  { route: '/android/login/updataPassword', method: 'POST', as: listener, query: () => ({ phoneNum: client.phone, password: 'Other#2026', code: '000000', msgId: 'x' }) },
  { route: '/android/zrChat/getZrChat', method: 'POST', as: listener, query: () => ({ sendId: client.id, receiveId: counsellor.id }) },
  { route: '/android/zruser/block', method: 'POST', as: listener, query: () => ({ userBlockId: client.id, userShieldId: counsellor.id }) },
  {
    route: '/android/zruser/cancelBlock',
    method: 'POST',
    as: listener,
    // The block has to exist before the call. Without it there would be nothing to cancel, and the
    // dump would stay the same whether or not the route looked at the owner.
    seed: (db) => void blocksOf(db).push({ userBlockId: client.id, userShieldId: counsellor.id }),
    query: () => ({ userBlockId: client.id, userShieldId: counsellor.id }),
  },
  {
    route: '/im/files',
    method: 'POST',
    as: listener,
    label: "another user's name with one's own signature",
    // Name and signature disagree: the counsellor's id goes with the token issued to the listener.
    // Tokens exist only after sign-in, so headers is a function that is handed the lookup.
    headers: (imTokenOf) => ({ 'x-im-user': counsellor.id, 'x-im-sig': imTokenOf(listener) }),
    form: () => {
      const f = new FormData();
      f.append('file', new File(['x'], 'a.png', { type: 'image/png' }));
      return f;
    },
    // Case requires a query, so a route whose input sits in headers and body returns an empty
    // object. The address then ends in a bare question mark.
    query: () => ({}),
  },
  { route: '/android/zrOrder/insertZrOrder', method: 'POST', as: listener, query: () => ({ userId: client.id, advisoryId: counsellor.id, businessId: 1, chatTime: 1 }) },
  { route: '/android/zrOrder/getZrOrderById', method: 'GET', as: listener, seed: clientOrder, query: () => ({ id: 9001 }) },
  { route: '/android/zrOrder/getZrOrderByUserId', method: 'GET', as: listener, query: () => ({ userId: client.id }) },
  { route: '/android/zrOrder/getZrOrderByAdvisoryId', method: 'GET', as: client, query: () => ({ advisoryId: counsellor.id }) },
  { route: '/android/zrOrder/updateZrOrder', method: 'POST', as: listener, seed: clientOrder, query: () => ({ id: 9001, chatStatus: 5 }) },
  { route: '/android/zrOrder/restrictOrder', method: 'GET', as: listener, query: () => ({ orderId: 8003 }) },
  { route: '/android/zrOrder/insertWrittenOrder', method: 'GET', as: listener, query: () => ({ orderId: 8004 }) },
  { route: '/android/zrOrder/stopWrittenOrder', method: 'GET', as: listener, query: () => ({ orderId: 8004 }) },
  { route: '/android/zrOrder/logicDelZrOrder', method: 'POST', as: listener, query: () => ({ id: 8006, advisoryId: counsellor.id, userId: client.id }) },
  { route: '/android/axb/unBindPhoneByAnUn', method: 'POST', as: client, query: () => ({ orderId: 8005, userPhone: client.phone, advisoryPhone: counsellor.phone }) },
  { route: '/android/zrEvaluation/insertZrEvaluation', method: 'POST', as: listener, query: () => ({ orderId: 8005, star: '4.0', content: '冒名', userId: client.id, advisoryId: counsellor.id, type: 1 }) },
  { route: '/android/phrase/getList', method: 'GET', as: listener, seed: clientPhrase, query: () => ({ userId: client.id }) },
  { route: '/android/phrase/add', method: 'POST', as: listener, query: () => ({ userId: client.id, content: '冒名' }) },
  { route: '/android/phrase/edit', method: 'POST', as: listener, seed: clientPhrase, query: () => ({ id: 7001, content: '改写' }) },
  { route: '/android/phrase/delete', method: 'GET', as: listener, seed: clientPhrase, query: () => ({ id: 7001 }) },
  { route: '/android/phrase/top', method: 'GET', as: listener, seed: clientPhrase, query: () => ({ id: 7001 }) },
  {
    route: '/android/zrDeal/payByBalance',
    method: 'POST',
    as: listener,
    // the caller's own pay password and money are at hand: only the order's owner stops it
    seed: (db) => {
      clientOrder(db);
      // The password is stored for the listener, who holds the session, and the query sends the
      // same constant. A wrong or unset password therefore cannot explain the refusal.
      setPayPassword(db, listener.id, SEED_PAY_PASSWORD);
      // 100 against an order of 10 rules out a shortage as the reason. It goes through the ledger
      // because the balance on a user row is a read-only copy of the ledger's sum.
      adjustTo(db, listener.id, 'balance', 100);
    },
    query: () => ({ orderId: 9001, password: SEED_PAY_PASSWORD }),
  },
  { route: '/android/pay/mobileWxPay', method: 'POST', as: listener, seed: clientOrder, query: () => ({ orderId: 9001 }) },
  { route: '/android/pay/mobileAliPay', method: 'POST', as: listener, seed: clientOrder, query: () => ({ orderId: 9001 }) },
  { route: '/android/zrVoucherUser/getZrVoucherUserByAnykey', method: 'GET', as: listener, query: () => ({ userId: client.id }) },
  { route: '/android/zrAudient/updateZrAudientAll', method: 'POST', as: counsellor, query: () => ({ id: listener.id, isReceive: 0 }) },
  { route: '/android/zrexpert/getExpertCustomMessage', method: 'GET', as: listener, query: () => ({ userId: counsellor.id }) },
  { route: '/android/zrexpert/updateExpertCustomMessage', method: 'POST', as: listener, query: () => ({ userId: counsellor.id, customMessage: '改写' }) },
  { route: '/android/zrBusiness/insertZrBusiness', method: 'POST', as: listener, query: () => ({ userId: counsellor.id, type: 1, orderType: 1, price: 50, chatTime: 30, content: '改写' }) },
  {
    route: '/android/zrBusiness/updateZrBusiness',
    method: 'POST',
    as: listener,
    label: 'own id, their service',
    // userId is the caller's own, so a route comparing only that parameter with the session would
    // let this through. It has to find out whose service the id belongs to.
    query: (db) => ({ userId: listener.id, id: counsellorService(db), price: 1, chatTime: 30, content: '改写' }),
  },
  { route: '/android/zrBusiness/deleteZrBusiness', method: 'POST', as: listener, query: (db) => ({ userId: listener.id, id: counsellorService(db) }) },
  { route: '/android/zrExpertTemp/getZrExpertTempById', method: 'GET', as: client, query: () => ({ id: listener.id }) },
  { route: '/android/zrExpertTemp/insertZrExpertTemp', method: 'POST', as: client, query: () => ({ id: listener.id, expertName: '改写' }) },
  { route: '/android/zrExpertTemp/updateZrExpertTemp', method: 'POST', as: client, query: () => ({ id: listener.id, expertName: '改写' }) },
  { route: '/android/zrNotify/getZrNotifyList', method: 'GET', as: listener, query: () => ({ userId: client.id }) },
  { route: '/android/zrNotify/getZrNotifyBrowseList', method: 'GET', as: listener, query: () => ({ userId: client.id }) },
  { route: '/android/zrNotify/getZrNotifyOrderList', method: 'GET', as: listener, query: () => ({ userId: client.id }) },
  { route: '/android/zrNotify/zrNotifyReadAll', method: 'GET', as: listener, query: () => ({ userId: client.id, type: 1 }) },
  // the session names the owner: another user's id can only come in the header
  { route: '/android/cloud/sendCustomSingleChatMessage', method: 'POST', as: listener, headerOf: counsellor, query: () => ({}) },
  { route: '/android/cloud/addGroupMember', method: 'POST', as: listener, headerOf: counsellor, query: () => ({}) },
  { route: '/android/zrMatch/getMatching', method: 'GET', as: listener, headerOf: client, query: () => ({}) },
  { route: '/android/zrexpert/consultant', method: 'GET', as: listener, headerOf: counsellor, query: () => ({}) },
  { route: '/android/zrexpert/upgrade', method: 'GET', as: listener, headerOf: counsellor, query: () => ({}) },
  { route: '/android/file/VoiceIntroductionUpload', method: 'POST', as: listener, headerOf: counsellor, query: () => ({}) },
  { route: '/android/zrOapush/get', method: 'POST', as: listener, headerOf: counsellor, query: () => ({}) },
  { route: '/android/zrOapush/delect', method: 'POST', as: listener, headerOf: counsellor, query: () => ({}) },
  { route: '/android/zruser/outZrUser', method: 'POST', as: listener, headerOf: counsellor, query: () => ({}) },
  { route: '/android/file/imageUpload', method: 'POST', as: listener, headerOf: counsellor, query: () => ({ imageStatus: '1' }) },
  { route: '/android/zrArticle/deleteZrArticle', method: 'GET', as: listener, query: () => ({ id: 1 }) },
  { route: '/android/zrArticleComment/getZrArticleCommentByUserId', method: 'GET', as: listener, query: () => ({ userId: client.id, pageNum: 1, pageSize: 50 }) },
  { route: '/android/zrArticleComment/deleteZrArticleComment', method: 'GET', as: listener, query: (db) => ({ id: articleCommentsOf(db)[0].id, articleId: articleCommentsOf(db)[0].articleId }) },
  { route: '/android/zrQuestion/getZrQuestionList', method: 'GET', as: listener, query: () => ({ userId: client.id, pageNum: 1, pageSize: 50, sort: 1 }) },
  { route: '/android/zrQuestion/insetZrQuestion', method: 'POST', as: listener, query: () => ({ mentType: 2, 'user.id': client.id, content: '冒名心事' }) },
  { route: '/android/zrQuestion/getZrQuestionById', method: 'GET', as: listener, query: () => ({ id: 60, userId: client.id }) },
  { route: '/android/zrQuestion/insertReport', method: 'POST', as: listener, query: () => ({ type: 2, userId: client.id, id: 1 }) },
  { route: '/android/zrQuestion/deleteZrQuestion', method: 'GET', as: listener, label: 'own id, their worry', query: () => ({ id: 60, userId: listener.id }) },
  { route: '/android/zrQuestion/deleteZrQuestion', method: 'GET', as: listener, label: 'their id', query: () => ({ id: 60, userId: client.id }) },
  { route: '/android/zrQuestion/getUserZrQuestionByUserId', method: 'GET', as: listener, query: () => ({ userId: client.id, pageNum: 1, pageSize: 1000 }) },
  { route: '/android/zrQuestionComment/insetZrQuestionComment', method: 'POST', as: listener, query: () => ({ content: '冒名', questionId: 60, 'user.id': client.id, userName: '小岚' }) },
  {
    route: '/android/zrQuestionComment/deleteZrQuestionComment',
    method: 'GET',
    as: listener,
    // Both ids come from one stored comment, so the pair is consistent and the comment exists. The
    // condition excludes just the listener: it does not matter who wrote it as long as the caller
    // did not.
    query: (db) => {
      const c = worryCommentsOf(db).find((x) => x.userId !== listener.id)!;
      return { id: c.id, questionId: c.questionId };
    },
  },
  { route: '/android/zrQuestionComment/getUserZrQuestionCommentByUserId', method: 'GET', as: listener, query: () => ({ userId: client.id, pageNum: 1, pageSize: 1000 }) },
  { route: '/android/zrTrueWords/getZrTrueWordsById', method: 'GET', as: listener, query: () => ({ id: 2, userId: client.id }) },
  { route: '/android/zrTrueWords/insertReport', method: 'GET', as: listener, query: () => ({ type: 1, userId: client.id, id: 2 }) },
  { route: '/android/zrTrueWords/deleteZrTrueWords', method: 'GET', as: listener, query: () => ({ id: 2 }) },
  { route: '/android/zrTrueWordsComment/insetZrTrueWordsComment', method: 'POST', as: listener, query: () => ({ wordsId: 2, 'user.id': client.id, content: '冒名' }) },
  {
    route: '/android/zrTrueWordsComment/deleteZrTrueWordsComment',
    method: 'POST',
    as: listener,
    // Keeps to comments under wordsId 2, to agree with the wordsId sent beside the id, and skips
    // the listener's own. userId is the caller's true id, so the comment's author is what is left
    // to refuse on.
    query: (db) => ({ id: squareCommentsOf(db).find((x) => x.wordsId === 2 && x.userId !== listener.id)!.id, wordsId: 2, userId: listener.id }),
  },
  { route: '/android/psyUsertest/getPsyUsertestList', method: 'GET', as: listener, seed: clientRun, query: () => ({ userId: client.id }) },
  { route: '/android/psyUsertest/getPsyUsertestById', method: 'GET', as: listener, seed: clientRun, query: () => ({ userId: client.id, id: 2 }) },
  {
    route: '/android/psyUsertest/getPsyUsertestByOrderId',
    method: 'GET',
    as: listener,
    // The query names only the order, and the run hangs on it through orderId 9001, so both rows
    // are needed for the lookup to have something to find.
    seed: (db) => {
      clientOrder(db);
      userTestsOf(db).push({ id: 9202, userId: client.id, testId: 1, orderId: 9001, testStatus: 1, testResult: null, testTime: '2026-03-01 10:00:00', delFlag: 0 });
    },
    query: () => ({ orderId: 9001 }),
  },
  { route: '/android/psyUsertest/insertPsyUsertest', method: 'POST', as: listener, query: () => ({}), form: formOf({ userId: client.id, 'question.id': 2, testStatus: 1, payStatus: 2, mold: 1 }) },
  {
    route: '/android/psyUsertest/updatePsyUsertest',
    method: 'POST',
    as: listener,
    seed: clientRun,
    // The fields travel in the multipart body. userId there is the caller's own, so the refusal
    // has to come from the stored owner of run 9201.
    query: () => ({}),
    form: formOf({ id: 9201, userId: listener.id, 'question.id': 2, testStatus: 2, payStatus: 2, mold: 1, testResult: '[]' }),
  },
  { route: '/android/psyTitle/getAllPsyTitleList', method: 'GET', as: listener, seed: clientRun, query: () => ({ psyQuestionId: 2, userId: listener.id, usertestId: 9201 }) },
  { route: '/android/zrCourseUser/getZrCourseUserByUserAndCourse', method: 'GET', as: listener, query: () => ({ userId: client.id, courseId: 2 }) },
  { route: '/android/zrCourseUser/getZrCourseUserByUserId', method: 'GET', as: listener, query: () => ({ userId: client.id }) },
  // the wallet, its records and the referral programme of the client, asked for by the listener
  { route: '/android/zrBalance/getZrBanlanceById', method: 'GET', as: listener, query: () => ({ id: client.id }) },
  { route: '/userBalance/setPayPassword', method: 'POST', as: listener, query: () => ({ id: client.id, payPassword: '135790' }) },
  { route: '/android/zrBalance/updatePayPasswordByCode', method: 'POST', as: listener, query: () => ({ userId: client.id, code: '000000', msgId: 'x', password: '135790' }) },
  { route: '/android/zrBalance/updateZrBanlanceApp', method: 'POST', as: listener, query: () => ({ id: client.id, zhifubao: 'a@example.com', code: '000000', msgId: 'x' }) },
  { route: '/android/zrTransRecord/insertZrTransactionRecord', method: 'POST', as: listener, query: () => ({ userId: client.id, price: 100, payPassword: SEED_PAY_PASSWORD }) },
  { route: '/android/zrTransRecord/getZrTransactionRecordByUserId', method: 'GET', as: listener, query: () => ({ userId: client.id }) },
  { route: '/android/zrTransRecord/getUserGoldRecords', method: 'GET', as: listener, query: () => ({ userId: client.id }) },
  { route: '/android/zrTransRecord/getUserIntegralRecords', method: 'GET', as: listener, query: () => ({ userId: client.id }) },
  { route: '/android/zrActive/exchange', method: 'GET', as: listener, query: () => ({ userId: client.id, num: 10, type: 0 }) },
  { route: '/android/promotion/getStatistics', method: 'GET', as: listener, query: () => ({ promoterId: client.id }) },
  { route: '/android/zruser/getUserListbyParentId', method: 'GET', as: listener, query: () => ({ parentId: client.id }) },
  { route: '/android/zrExtension/extensionZrNotify', method: 'POST', as: listener, query: () => ({ userId: client.id, expertId: counsellor.id, type: 2 }) },
  { route: '/android/promotion/getPromotionList', method: 'POST', as: listener, query: () => ({ promoterId: listener.id, promoterUserId: client.id }) },
  { route: '/android/promotion/exchangeBalance', method: 'POST', as: listener, query: () => ({ promoterId: client.id, amount: 1000 }) },
  { route: '/android/promotion/getRecordByUserId', method: 'GET', as: listener, query: () => ({ userId: client.id }) },
  // the pay sandbox acts for the session only: the client's prepay and trade, signed, handed in by the listener
  { route: '/sandbox/wx/prepay', method: 'GET', as: listener, seed: clientPrepay, query: () => ({ prepayid: 'wx-client-prepay' }) },
  { route: '/sandbox/wx/pay', method: 'POST', as: listener, seed: clientPrepay, query: signedPrepayRequest },
  { route: '/sandbox/ali/pay', method: 'POST', as: listener, seed: clientTrade, query: () => ({ orderString: clientOrderString(), resultStatus: '9000' }) },
  // the providers' notifies name the client's order; a signed-in listener cannot sign them
  {
    route: '/pay/wxNotify',
    method: 'POST',
    as: listener,
    seed: clientOrder,
    // The order number and the fee of 1000 agree with the seeded order of 10. What does not fit is
    // sign: 32 characters that were not computed from the fields.
    query: () => ({ appid: PAY_SETTINGS.wxAppId, mch_id: PAY_SETTINGS.wxMchId, nonce_str: 'n', out_trade_no: 9001, transaction_id: 't', total_fee: 1000, result_code: 'SUCCESS', sign: 'A'.repeat(32) }),
    // toEqual compares the whole object, so a refusal with any other message fails. It has to be
    // the signature that is rejected, before the order is marked as paid.
    refusal: (reply) => expect(reply).toEqual({ return_code: 'FAIL', return_msg: '签名错误' }),
  },
  {
    route: '/pay/aliNotify',
    method: 'POST',
    as: listener,
    seed: clientOrder,
    query: () => ({ app_id: PAY_SETTINGS.aliAppId, out_trade_no: 9001, trade_no: 't', total_amount: '10.00', trade_status: 'TRADE_SUCCESS', sign: 'forged' }),
    // A bare word is not JSON. It does not start with a bracket or brace, so the test hands it
    // over as text and toBe compares two strings.
    refusal: (reply) => expect(reply).toBe('failure'),
  },
  // a paid course's chapters: the list for anyone, the audio for its owner only
  {
    route: '/android/zrCourseChapter/getZrCourseChapterByCourseId',
    method: 'GET',
    as: listener,
    seed: clientCourse,
    // Course 2 is the one clientCourse records as paid by the client, so an audio address in this
    // reply would mean one user's purchase had opened it to another.
    query: () => ({ courseId: 2 }),
    check: (reply) => {
      expect(reply.success).toBe(true);
      // A single chapter with an address fails this. A reply without data throws at every, which
      // fails the test too.
      expect((reply.body?.data as { resource: string | null }[]).every((c) => c.resource === null)).toBe(true);
    },
  },
  {
    route: '/android/zrCourseChapter/audio',
    method: 'GET',
    as: listener,
    seed: clientCourse,
    // the client's own address, renamed for the listener
    query: () => ({ ...Object.fromEntries(new URL(audioAddress(201, client.id), 'http://x').searchParams), user: listener.id }),
  },
  {
    route: '/android/psyReslut/getMoldPsyReslut',
    method: 'POST',
    as: listener,
    seed: clientRun,
    headers: () => ({ origin: 'http://localhost' }),
    // The run id, its user and questionId 2 all agree with the row clientRun stores, where testId
    // is 2, so the caller is the part that does not match.
    query: () => ({ id: 9201, userId: client.id, result: '{"1":"A"}', questionId: 2 }),
  },
];

/** Routes that act on no one's own record: sign-in, public reads, the caller's new reports. */
const NOT_OWNED = new Set([
  '/android/login/sendsms',
  '/android/login/verificationLogin',
  '/android/login/passwordLogin',
  '/android/zruser/registerUser',
  // ends the cookie's own session, whoever the header names
  '/session/end',
  '/android/zruser/getZrUserById',
  '/android/zrexpert/getZrExpertByid',
  '/android/zrEvaluation/getZrEvaluationListByAdvisoryId',
  '/android/zrAppUpdate/getZrAppUpdate',
  '/android/report/insertReport',
  '/android/zrConnectUs/insertConnectUs',
  // a message's file, read by its unguessable address as the IM service serves it
  '/im/file',
  // the home feed (the session's own ban state at most), the public counsellor directory, a listener's
  // public record, and the welfare school check
  '/android/main/getHomeInfo',
  '/android/zrAudient/getZrAudientByid',
  '/android/zrexpert/getExpertList',
  '/android/main/getConsultantByAdept',
  '/android/zrexpert/getWelfareList',
  '/android/zrexpert/getWelfareSchool',
  '/android/zrexpert/getExpertListByAnyKey',
  '/android/zrWorkroom/getZrConsultant',
  '/android/zrWorkroom/getZrWorkroomAll',
  '/android/zrWorkroom/getZrWorkroomById',
  // published articles and people search are public; an author's articles are public too
  '/android/zrArticle/getZrArticleList',
  '/android/zrArticle/getZrArticleByUserId',
  '/android/zruser/searchPeople',
  // an expert's rest hours and services, as the detail page and the services sheet show them to anyone
  '/android/zrOpenhours/getZrOpenhoursOwn',
  '/android/zrBusiness/getZrBusinessList',
  // a random background, and a worry's comments as anyone may read them (the session marks its own)
  '/android/zrQuestion/getZrQuestionBackground',
  '/android/zrQuestionComment/getZrQuestionCommentList',
  // the test and course catalogues, and a test's analysis text
  '/android/psyQuestion/getPsyQuestionList',
  '/android/psyQuestion/getPsyQuestionsByPsyName',
  '/android/psyQuestion/getPsyQuestionById',
  '/android/psyReslut/getPsyReslut',
  '/android/zrCourse/getZrCourseListByAnyKey',
  '/android/zrCourse/getZrCourseById',
  // a referral id looks up its owner's public record
  '/android/zruser/getUserByUserNum',
]);

async function setup() {
  const s = await createStandin({ testMode: true });
  // Both maps are keyed by account id and filled by signIn. The lookups returned at the end read
  // from them.
  const cookies = new Map<string, string>();
  const imTokens = new Map<string, string>();
  const signIn = async (a: Account) => {
    // The credentials go in the query string although the method is POST. URLSearchParams escapes
    // them; a raw # in a password would cut the address short.
    const res = await s.app.request(`/android/login/passwordLogin?${new URLSearchParams({ userName: a.phone, password: pw })}`, { method: 'POST' });
    const reply = (await res.json()) as Reply & { body: { data: { imToken: string } } };
    // Stops the test at once when sign-in fails. Otherwise the request would go out without a
    // session, and the refusal it met could pass for the one under test.
    expect(reply.success).toBe(true);
    // Keeps only the name=value part: 'sid=abc; Path=/; HttpOnly' becomes 'sid=abc', since a
    // Cookie request header carries no attributes. A reply without the header stores an empty
    // string.
    cookies.set(a.id, (res.headers.get('set-cookie') ?? '').split(';')[0]);
    imTokens.set(a.id, reply.body.data.imToken);
  };
  // Awaited to the end, so whatever sign-in writes is already stored when the dump is taken and
  // cannot be mistaken for a change made by the request.
  for (const a of [client, counsellor, listener]) await signIn(a);
  // The non-null assertions hold for these three accounts only; for another one the lookups return
  // undefined.
  return { s, cookie: (a: Account) => cookies.get(a.id)!, imTokenOf: (a: Account) => imTokens.get(a.id)! };
}

describe("another user's records", () => {
  // Each row is a name and its case: %s prints the name, and the case follows as the second
  // argument. A labelled entry shows as its route followed by the label, such as (their id).
  it.each(CASES.map((c) => [c.label ? `${c.route} (${c.label})` : c.route, c] as const))('%s', async (_name, c) => {
    const { s, cookie, imTokenOf } = await setup();
    // Seeding comes before the dump, so the seeded rows are part of the state that must survive
    // the call.
    c.seed?.(s.db());
    // Kept as text and not as a reference to the tables, because those are changed in place and a
    // kept reference would change along with them.
    const before = dump(s.db());
    // query runs after the dump and so must only read: a row it added would be counted against the
    // route.
    const qs = new URLSearchParams(Object.entries(c.query(s.db())).map(([k, v]) => [k, String(v)]));
    // The request goes to the app in process, without a port. The userId header agrees with the
    // session unless headerOf names someone else, and a case's own headers are spread last, so
    // they win. No content type is set for a form, since the multipart boundary has to come from
    // the body itself.
    const res = await s.app.request(`${c.route}?${qs}`, {
      method: c.method,
      headers: { cookie: cookie(c.as), userId: (c.headerOf ?? c.as).id, ...c.headers?.(imTokenOf) },
      body: c.form?.(),
    });
    // Read as text first, because a body can be consumed only once and some replies are not JSON.
    const text = await res.text();
    // Text starting with [ or { is parsed and anything else stays a string: '{"success":false}'
    // becomes an object, 'failure' stays as it is. The cast does not hold for such strings, so a
    // route answering in plain text needs a refusal, which takes unknown.
    const reply = (/^[[{]/.test(text) ? JSON.parse(text) : text) as Reply;
    // Ends the test here without comparing dumps, because a case with a check may rightly write a
    // row of the caller's own, like the listener's new note.
    if (c.check) return c.check(reply, s.db());
    if (c.refusal) {
      c.refusal(reply);
      expect(dump(s.db())).toBe(before);
      return;
    }
    // The second argument is printed on failure, so a route that wrongly succeeds shows what it
    // said. A plain-text reply has no success field and fails here too.
    expect(reply.success, reply.msg).toBe(false);
    // The refusal has to show in the code as well: success false together with '000' fails.
    expect(reply.errorCode).not.toBe('000');
    // Asks for at least one character from U+4E00 to U+9FA5, the common Chinese range. '无权操作'
    // would pass, while an empty message or 'Forbidden' would not.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    // The texts cover the tables and the key-value entries, so a write that happened before a
    // proper refusal still fails the test.
    expect(dump(s.db())).toBe(before);
  });

  // CASES cannot notice a route that was never added to it, so this test starts from the registry
  // instead.
  it('covers every route that acts on a record of its own', async () => {
    const { s } = await setup();
    // A set of paths, so a route with several entries, such as updateOpenHours, counts once.
    const inTable = new Set(CASES.map((c) => c.route));
    // What is left is implemented, is not a page and appears in neither list. Paths are kept and
    // not a count, so a failing comparison with [] prints which routes still have to be placed.
    const unlisted = s.registry
      .list()
      .filter((d) => d.implemented && d.mode !== 'page' && !inTable.has(d.path) && !NOT_OWNED.has(d.path))
      .map((d) => d.path);
    // a new route belongs in the table above, or in NOT_OWNED when it touches nobody's own record
    expect(unlisted).toEqual([]);
  });
});
