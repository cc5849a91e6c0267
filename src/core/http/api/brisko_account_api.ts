/*
 * Declares a table of named server routes and a set of thin request functions over part of it,
 * then merges both into one exported object. A request function puts its arguments under the
 * server's parameter names, picks its route and hands both to the shared HTTP client. The client's
 * promise is returned as it is, so judging the reply and handling a failure are left to the
 * caller. Routes without a function here are exported by name alone.
 */
import { HttpUtil, type HttpParams, type HttpReply } from '../http_util';
import { BARE_ROUTES, get, json, post, routeHolder } from './brisko_api';

/**
 * Go by the helper, not the name, to see how a route is sent: `GET_VERIFICATION_CODE_PATH` is a
 * post, `phraseDelete` a get. The request functions below use the client method that matches the
 * helper, so changing one means changing the other. Paths go to the server as spelled here, so
 * tidying a spelling changes the request.
 */
const routes = {
  // account
  VERIFICATION_LOGIN: post('/login/verificationLogin'),
  LOGIN_PATH: post('/login/passwordLogin'),
  GET_VERIFICATION_CODE_PATH: post('/login/sendsms'),
  RESET_PASSWORD_PATH: post('/login/updataPassword'),
  passwordChange: post('/login/passwordChange'),
  REGIST_PATH: post('/zruser/registerUser'),
  GET_USER_INFO_DATA: get('/zruser/getZrUserById'),
  UPDATE_USER_INFO: post('/zruser/updateZrUserApp'),
  outZrUser: post('/zruser/outZrUser'),
  GET_ATTENTION_STATUS: get('/zrFocus/isFocus'),
  INSERT_ATTENTION: post('/zrFocus/insertZrFocus'),
  DELETE_ATTENTION: post('/zrFocus/deleteZrFocus'),
  GET_MY_ATTENTION: get('/zrFocus/getBefocusList'),
  GET_ATTENTION_MY: get('/zrFocus/getFocusList'),
  getEvaluationListByAdvisoryId: get('/zrEvaluation/getZrEvaluationListByAdvisoryId'),
  getZrRelationByUserAndAdvisory: get('/zrRelation/getZrRelationByUserAndAdvisory'),
  insertZrRelation: post('/zrRelation/insertZrRelation'),
  updateZrRelation: post('/zrRelation/updateZrRelation'),
  wechatPublicStatus: post('/zrOapush/get'),
  wechatPublicBind: post('/zrOapush/insert'),
  wechatPublicDelete: post('/zrOapush/delect'),
  feedBack: post('/zrConnectUs/insertConnectUs'),
  userReport: post('/report/insertReport'),
  auditStatus: get('/main/auditStatus'),
  topRefresh: get('/zrActive/topRefresh'),
  // experts
  GET_EXPERT_BYID: get('/zrexpert/getZrExpertByid'),
  GET_LISTENER_BYID: get('/zrAudient/getZrAudientByid'),
  UPDATE_INFO: post('/zrexpert/updateZrExpertApp'),
  EDIT_LISTENER_ENTER: post('/zrAudient/updateZrAudientAll'),
  getExpertCustomMessage: get('/zrexpert/getExpertCustomMessage'),
  updateExpertCustomMessage: post('/zrexpert/updateExpertCustomMessage'),
  getExpertList: get('/zrexpert/getExpertList'),
  getConsultantByAdept: get('/main/getConsultantByAdept'),
  getBusinessList: get('/zrBusiness/getZrBusinessList'),
  insertBusiness: post('/zrBusiness/insertZrBusiness'),
  updateBusiness: post('/zrBusiness/updateZrBusiness'),
  deleteBusiness: post('/zrBusiness/deleteZrBusiness'),
  getOpenHoursDate: get('/zrOpenhours/getZrOpenhoursOwn'),
  insertOpenHours: post('/zrOpenhours/insertZrOpenhours'),
  updateOpenHours: post('/zrOpenhours/updateOpenHours'),
  deleteOpenHours: post('/zrOpenhours/deleteOpenHours'),
  GET_EXPERTENTER_BYID: get('/zrExpertTemp/getZrExpertTempById'),
  INSERT_EXPERT_ENTER: post('/zrExpertTemp/insertZrExpertTemp'),
  EDIT_EXPERT_ENTER: post('/zrExpertTemp/updateZrExpertTemp'),
  // messaging
  getZrChat: post('/zrChat/getZrChat'),
  addGroupMember: json('/cloud/addGroupMember'),
  sendCustomSingleChatMessage: json('/cloud/sendCustomSingleChatMessage'),
  phraseGetList: get('/phrase/getList'),
  phraseAdd: post('/phrase/add'),
  phraseEdit: post('/phrase/edit'),
  phraseDelete: get('/phrase/delete'),
  phraseTop: get('/phrase/top'),
  pullBlack: post('/zruser/block'),
  cancelBlock: post('/zruser/cancelBlock'),
  restrictOrder: get('/zrOrder/restrictOrder'),
  insertWrittenOrder: get('/zrOrder/insertWrittenOrder'),
  stopWrittenOrder: get('/zrOrder/stopWrittenOrder'),
  // orders and wallet
  INSERT_ORDER: post('/zrOrder/insertZrOrder'),
  getMobileOrderById: get('/zrOrder/getZrOrderById'),
  GET_MOBILE_ORDER_BY_USER_ID: get('/zrOrder/getZrOrderByUserId'),
  GET_ALL_ORDER_BY_EXPERT_ID: get('/zrOrder/getZrOrderByAdvisoryId'),
  UPDATE_ORDER_STAUS: post('/zrOrder/updateZrOrder'),
  GET_DELETE_ORDER: post('/zrOrder/logicDelZrOrder'),
  unBindTwoPhoneByEnUn: post('/axb/unBindPhoneByAnUn'),
  EVALUATION_PATH: post('/zrEvaluation/insertZrEvaluation'),
  GET_ALIPAY_ORDER_INFO: post('/pay/mobileAliPay'),
  GET_WECHAT_PAY_ORDER_INFO: post('/pay/mobileWxPay'),
  payByBalance: post('/zrDeal/payByBalance'),
  GET_MY_BALANCE: get('/zrBalance/getZrBanlanceById'),
  UPDATE_ZHIFUBAO_ACCOUNT: post('/zrBalance/updateZrBanlanceApp'),
  updatePayPasswordByCode: post('/zrBalance/updatePayPasswordByCode'),
  insertTransRecord: post('/zrTransRecord/insertZrTransactionRecord'),
  GET_ALL_TRADERECORD: get('/zrTransRecord/getZrTransactionRecordByUserId'),
  getUserGoldRecords: get('/zrTransRecord/getUserGoldRecords'),
  getUserIntegralRecords: get('/zrTransRecord/getUserIntegralRecords'),
  exchange: get('/zrActive/exchange'),
  getVoucherUserByAnykey: get('/zrVoucherUser/getZrVoucherUserByAnykey'),
  getPromotionList: post('/promotion/getPromotionList'),
  getRecordByUserId: get('/promotion/getRecordByUserId'),
  getPromotionIncome: get('/promotion/getStatistics'),
  exchangeBalance: post('/promotion/exchangeBalance'),
  PROMOTE_BIND: post('/zrExtension/extensionZrNotify'),
  PROMOTE_BY_USER_NUM: get('/zruser/getUserByUserNum'),
  GET_PROMOTE_LIST: get('/zruser/getUserListbyParentId'),
  // home and articles
  getHomeInfo: get('/main/getHomeInfo'),
  searchPeople: get('/zruser/searchPeople'),
  GET_HOT_NEWS: get('/zrArticle/getZrArticleList'),
  insetZrArticle: post('/zrArticle/insetZrArticle'),
  // community
  getQuestionList: get('/zrQuestion/getZrQuestionList'),
  getZrArticleByUserId: get('/zrArticle/getZrArticleByUserId'),
  deleteZrArticle: get('/zrArticle/deleteZrArticle'),
  getZrArticleCommentByUserId: get('/zrArticleComment/getZrArticleCommentByUserId'),
  deleteZrArticleComment: get('/zrArticleComment/deleteZrArticleComment'),
  // tests and courses
  GET_COURSE_LIST: get('/zrCourse/getZrCourseListByAnyKey'),
  GET_COURSE_INFO: get('/zrCourse/getZrCourseById'),
  GET_COURSE_VIDEO_INFO: get('/zrCourseChapter/getZrCourseChapterByCourseId'),
  GET_COURSE_STATUS: get('/zrCourseUser/getZrCourseUserByUserAndCourse'),
  getZrCourseUserByUserId: get('/zrCourseUser/getZrCourseUserByUserId'),
} as const;

/**
 * The request functions read their routes from this holder, and the last statement adds them to
 * the same object, which becomes the export.
 */
const R = routeHolder('BriskoAccountApi', routes);
/**
 * Read once, when the module loads; assigning another client to `HttpUtil` later would not reach
 * these functions.
 */
const c = HttpUtil.client;
/**
 * Leaves out null and undefined, so a caller has to settle a missing value before the call. As
 * ids, phones and codes all share this type, the compiler does not notice two swapped arguments.
 */
type Value = string | number;

/** The fifteen fields of an expert application, in the order they are sent. */
export interface ExpertEnterFields {
  /**
   * Required for a new application as well as an edit, since both take this type.
   */
  id: Value;
  expertName: Value;
  phoneNum: Value;
  price: Value;
  adept: Value;
  headimage: Value;
  expertGrade: Value;
  idcardNum: Value;
  zhifubao: Value;
  intro: Value;
  introduce: Value;
  workflow: Value;
  giveUser: Value;
  idcardImage: Value;
  qucertImage: Value;
}

/**
 * Copies field by field instead of passing `f` on, so extra properties on a caller's object are
 * not sent. A new field has to be added both to the interface and here.
 */
function expertEnterMap(f: ExpertEnterFields): HttpParams {
  return {
    id: f.id,
    expertName: f.expertName,
    phoneNum: f.phoneNum,
    price: f.price,
    adept: f.adept,
    headimage: f.headimage,
    expertGrade: f.expertGrade,
    idcardNum: f.idcardNum,
    zhifubao: f.zhifubao,
    intro: f.intro,
    introduce: f.introduce,
    workflow: f.workflow,
    giveUser: f.giveUser,
    idcardImage: f.idcardImage,
    qucertImage: f.qucertImage,
  };
}

/**
 * Names here must differ from those in `routes`: the final `Object.assign` writes onto the route
 * holder, and a function with a route's name would replace that route.
 */
const methods = {
  /** `scene` "wallet": a code for the signed-in user's wallet, sent only to the account's own phone. */
  getVerificationCode: (phoneNum: Value, scene?: 'wallet'): Promise<HttpReply> =>
    c.post(R.GET_VERIFICATION_CODE_PATH, scene ? { phoneNum, scene } : { phoneNum }),
  // Identifies the account by phone number, whereas `resetPayPassword` sends a user id; the code
  // and its `msgId` go along in both.
  resetPassword: (code: Value, msgId: Value, phoneNum: Value, password: Value): Promise<HttpReply> =>
    c.post(R.RESET_PASSWORD_PATH, { code, msgId, phoneNum, password }),
  // Sends the caller's map as it stands, so the caller chooses the keys and must use the server's
  // names.
  updateUserInfo: (map: HttpParams): Promise<HttpReply> => c.post(R.UPDATE_USER_INFO, map),
  /** `focusId` follows (or would follow) `befocusId`. */
  getAttentionStatus: (focusId: Value, befocusId: Value): Promise<HttpReply> =>
    c.get(R.GET_ATTENTION_STATUS, { 'focus.id': focusId, 'befocus.id': befocusId }),
  // Takes the pair in the same order as the status check: `insertAttention(5, 9)` sends `focus.id`
  // 5 and `befocus.id` 9, making 5 the follower. The dotted names are single flat keys, not nested
  // objects.
  insertAttention: (focusId: Value, befocusId: Value): Promise<HttpReply> =>
    c.post(R.INSERT_ATTENTION, { 'focus.id': focusId, 'befocus.id': befocusId }),
  /** `id` is the follow record. */
  deleteAttention: (id: Value): Promise<HttpReply> => c.post(R.DELETE_ATTENTION, { id }),
  // One object instead of eight positional values, which all have the same type and would be easy
  // to mix up. `background` is the one renamed on the way out, to `zrUser.background`; the others
  // keep their names.
  updateInfo: (f: {
    id: Value;
    phoneNum: Value;
    adept: Value;
    intro: Value;
    introduce: Value;
    giveUser: Value;
    background: Value;
    expertName: Value;
  }): Promise<HttpReply> =>
    c.post(R.UPDATE_INFO, {
      id: f.id,
      phoneNum: f.phoneNum,
      adept: f.adept,
      intro: f.intro,
      introduce: f.introduce,
      giveUser: f.giveUser,
      'zrUser.background': f.background,
      expertName: f.expertName,
    }),
  // The route comes from the shared bare table, whose entries hold it under `.route`, as for
  // `setPayPassword`. The parameter is `expertid`, with a small i.
  getFixInfoModify: (expertid: Value): Promise<HttpReply> =>
    c.get(BARE_ROUTES.getFixInfoModify.route, { expertid }),
  // an application's phone, identity card and account stay out of the request log, both ways
  getExpertEnterDetail: (id: Value): Promise<HttpReply> => c.get(R.GET_EXPERTENTER_BYID, { id }, { private: true }),
  // Sends the fifteen fields alone; unlike the edit below, it adds no `checkStatus`.
  insertExpertEnter: (f: ExpertEnterFields): Promise<HttpReply> =>
    c.post(R.INSERT_EXPERT_ENTER, expertEnterMap(f), { private: true }),
  // Sends the whole application again, not just what changed, with `checkStatus` fixed at 0. The
  // field is not part of `ExpertEnterFields`, and the map drops unknown properties, so a caller
  // cannot send another value through here.
  editExpertEnter: (f: ExpertEnterFields): Promise<HttpReply> =>
    c.post(R.EDIT_EXPERT_ENTER, { ...expertEnterMap(f), checkStatus: 0 }, { private: true }),
  /** `serviceType` "公益" asks for the welfare service; absent for every other view. */
  getExpertById: (id: Value, serviceType?: string): Promise<HttpReply> => c.get(R.GET_EXPERT_BYID, { id, serviceType }),
  // Uses the route named `getOpenHoursDate`; there is no route under this function's own name.
  getOpenHours: (advisoryId: Value, type: Value): Promise<HttpReply> => c.get(R.getOpenHoursDate, { advisoryId, type }),
  // The order's fields are the caller's to assemble; nothing is added or checked on the way.
  insertOrder: (map: HttpParams): Promise<HttpReply> => c.post(R.INSERT_ORDER, map),
  // Differs from `getExpertOrder` only in its route: this one lists by user id, the other by
  // advisory id. The filter is passed on untouched, so the id has to be in it.
  getMyOrder: (filter: HttpParams): Promise<HttpReply> => c.get(R.GET_MOBILE_ORDER_BY_USER_ID, filter),
  getExpertOrder: (filter: HttpParams): Promise<HttpReply> => c.get(R.GET_ALL_ORDER_BY_EXPERT_ID, filter),
  // Sends the id and the new chat status, nothing else of the order.
  updateOrderStatus: (id: Value, chatStatus: number): Promise<HttpReply> =>
    c.post(R.UPDATE_ORDER_STAUS, { id, chatStatus }),
  // Posts to a delete route in spite of the `get` in its name, so it is not a way to load an
  // order. Mind the argument order: order, advisory, user.
  getDeleteOrder: (id: Value, advisoryId: Value, userId: Value): Promise<HttpReply> =>
    c.post(R.GET_DELETE_ORDER, { id, advisoryId, userId }),
  /** The order id names the binding on the server; the phones are sent as they always were. */
  unbindVirtualTwoPhone: (userPhone: Value, advisoryPhone: Value, orderId: Value): Promise<HttpReply> =>
    c.post(R.unBindTwoPhoneByEnUn, { userPhone, advisoryPhone, orderId }),
  // Here the account goes out as `id` and the password as `payPassword`; the reset below sends
  // `userId` and `password` to another route. The two bodies are not interchangeable.
  setPayPassword: (id: Value, payPassword: Value): Promise<HttpReply> =>
    c.post(BARE_ROUTES.setPayPassword.route, { id, payPassword }),
  resetPayPassword: (userId: Value, code: Value, msgId: Value, password: Value): Promise<HttpReply> =>
    c.post(R.updatePayPasswordByCode, { userId, code, msgId, password }),
  getAllTradeRecord: (userId: Value): Promise<HttpReply> => c.get(R.GET_ALL_TRADERECORD, { userId }),
  // Takes the id of the parent user, the one whose list is wanted, not that of a member of the
  // list.
  getPromoteList: (parentId: Value): Promise<HttpReply> => c.get(R.GET_PROMOTE_LIST, { parentId }),
  // Asks for page 1 with a size of 1000 to get the list in one request. Page 2 is not requested,
  // so a longer list would need paging added here.
  getHotNews: (): Promise<HttpReply> => c.get(R.GET_HOT_NEWS, { pageNum: 1, pageSize: 1000 }),
  // The status filter is fixed at 1, so courses with another status cannot be asked for through
  // this function.
  getCourseList: (): Promise<HttpReply> => c.get(R.GET_COURSE_LIST, { status: 1 }),
  getCourseInfo: (id: Value): Promise<HttpReply> => c.get(R.GET_COURSE_INFO, { id }),
  // The course id goes out as `courseId` here and in `getCourseStatus`, but as plain `id` in
  // `getCourseInfo`; the key depends on the route.
  getCourseVideoInfo: (courseId: Value): Promise<HttpReply> => c.get(R.GET_COURSE_VIDEO_INFO, { courseId }),
  // Looks up the pairing of one user with one course, so both ids are needed.
  getCourseStatus: (userId: Value, courseId: Value): Promise<HttpReply> =>
    c.get(R.GET_COURSE_STATUS, { userId, courseId }),
};

/** Routes of accounts, experts, messaging, orders, home, community and courses, with their thin requests. */
export const BriskoAccountApi = Object.assign(R, methods);
