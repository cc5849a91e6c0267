import { get, post, routeHolder } from './brisko_api';

/** Routes of square posts and their comments. */
export const SquareApi = routeHolder('SquareApi', {
  getTrueWordsById: get('/zrTrueWords/getZrTrueWordsById'),
  deleteTrueWords: get('/zrTrueWords/deleteZrTrueWords'),
  insertReport: get('/zrTrueWords/insertReport'),
  getTrueWordsByUserId: get('/zrTrueWords/getZrTrueWordsByUserId'),
  insetTrueWordsComment: post('/zrTrueWordsComment/insetZrTrueWordsComment'),
  deleteTrueWordsComment: post('/zrTrueWordsComment/deleteZrTrueWordsComment'),
  getTrueWordsCommentByUserId: get('/zrTrueWordsComment/getZrTrueWordsCommentByUserId'),
} as const);
