import { HttpUtil, type HttpReply } from '../http_util';
import { get, post, routeHolder } from './brisko_api';

const R = routeHolder('BriskoHomeApi', {
  getVersionInfo: get('/zrAppUpdate/getZrAppUpdate'),
  getGoodNewsById: get('/zrArticle/getZrArticleById'),
  insetZrArticleComment: post('/zrArticleComment/insetZrArticleComment'),
} as const);

/** Routes of articles and the version check, with their thin requests. */
export const BriskoHomeApi = Object.assign(R, {
  // a returning start's page asked for it as it loaded
  getAppUpdate: (): Promise<HttpReply> => HttpUtil.client.get(R.getVersionInfo, undefined, { early: true }),
  getNewsInfo: (id: string | number, userId: string): Promise<HttpReply> =>
    HttpUtil.client.get(R.getGoodNewsById, { id, userId }),
});
