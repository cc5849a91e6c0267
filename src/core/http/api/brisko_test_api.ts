import { HttpUtil, type HttpReply } from '../http_util';
import { absolute, form, get, page, post, routeHolder } from './brisko_api';

const R = routeHolder('BriskoTestApi', {
  test_info: absolute(get('/psyQuestion/getPsyQuestionById')),
  test_list: absolute(get('/psyQuestion/getPsyQuestionList')),
  getPsyQuestionsByPsyName: get('/psyQuestion/getPsyQuestionsByPsyName'),
  simple_test: absolute(get('/psyTitle/getAllPsyTitleList')),
  simple_test_reslut: absolute(post('/psyReslut/getPsyReslut')),
  // a server web page, opened in the in-app web view with the caller's query string
  getMoldPsyReslut: absolute(page('/psyReslut/getMoldPsyReslut')),
  // the report page's answers are stored by a POST of the app, never by opening the page
  storeMoldPsyReslut: absolute(post('/psyReslut/getMoldPsyReslut')),
  getPsyUsertestById: get('/psyUsertest/getPsyUsertestById'),
  getPsyUsertestList: absolute(get('/psyUsertest/getPsyUsertestList')),
  getPsyUsertestByOrderId: absolute(get('/psyUsertest/getPsyUsertestByOrderId')),
  insertPsyUsertest: absolute(form('/psyUsertest/insertPsyUsertest')),
  updatePsyUsertest: absolute(form('/psyUsertest/updatePsyUsertest')),
} as const);

type Value = string | number;

/** Routes of psychological tests and test records; most are full addresses fixed at first use. */
export const BriskoTestApi = Object.assign(R, {
  getTestInfo: (id: Value): Promise<HttpReply> => HttpUtil.client.get(R.test_info, { id }),
  getSimpleTestData: (psyQuestionId: Value, userId: Value, usertestId: Value): Promise<HttpReply> =>
    HttpUtil.client.get(R.simple_test, { psyQuestionId, userId, usertestId }),
  getSimpleTestResultData: (psyQuestionId: Value, score: Value, vdoingId: Value): Promise<HttpReply> =>
    HttpUtil.client.post(R.simple_test_reslut, { psyQuestionId, score, vdoingId }),
});
