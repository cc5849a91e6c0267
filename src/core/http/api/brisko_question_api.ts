/*
 * Sends reports, comments and comment-list reads about worries through the shared client. Each
 * request reads its path from the holder, passes its parameters in the order the object lists them
 * and returns the client's reply undecoded, so callers judge success themselves. The remaining
 * routes are exposed as paths only.
 */
import { HttpUtil, type HttpReply } from '../http_util';
import { get, post, routeHolder } from './brisko_api';

const R = routeHolder('BriskoQuestionApi', {
  getZrQuestionBackground: get('/zrQuestion/getZrQuestionBackground'),
  insertReward: post('/zrQuestion/insetZrQuestion'),
  getFreeRewardById: get('/zrQuestion/getZrQuestionById'),
  deleteRecruitment: get('/zrQuestion/deleteZrQuestion'),
  insertReport: post('/zrQuestion/insertReport'),
  getUserRecruitments: get('/zrQuestion/getUserZrQuestionByUserId'),
  getfreeRewardcommentbyid: get('/zrQuestionComment/getZrQuestionCommentList'),
  insertRewardcomment: post('/zrQuestionComment/insetZrQuestionComment'),
  deleteRecruitmentComment: get('/zrQuestionComment/deleteZrQuestionComment'),
  getUserRecruitmentComments: get('/zrQuestionComment/getUserZrQuestionCommentByUserId'),
  insertUserLike: post('/zrUserLike/insertUserLike'),
} as const);

type Value = string | number;
/**
 * Read once as this module loads, so HttpUtil must already be initialised by then.
 */
const c = HttpUtil.client;

/** Routes of worries, their comments and likes, with their thin requests. */
export const BriskoQuestionApi = Object.assign(R, {
  insertReportQuestion: (type: number, userId: Value, id: Value): Promise<HttpReply> =>
    c.post(R.insertReport, { type, userId, id }),
  insertRewardComment: (
    content: string,
    questionId: Value,
    userId: Value,
    userName: string,
  ): Promise<HttpReply> =>
    c.post(R.insertRewardcomment, { content, questionId, 'user.id': userId, userName }),
  // Posts to the same route as insertRewardComment; the added commentId, placed between questionId
  // and user.id, is the only difference in what is sent.
  insertRewardCommentLou: (
    content: string,
    questionId: Value,
    commentId: Value,
    userId: Value,
    userName: string,
  ): Promise<HttpReply> =>
    c.post(R.insertRewardcomment, { content, questionId, commentId, 'user.id': userId, userName }),
  // The page size is fixed at 50, so pageNum 2 for q9 sends
  // pageNum=2&pageSize=50&questionId=q9&sort=1.
  getFreeRewardInfoComment: (pageNum: number, questionId: Value): Promise<HttpReply> =>
    c.get(R.getfreeRewardcommentbyid, { pageNum, pageSize: 50, questionId, sort: 1 }),
});
