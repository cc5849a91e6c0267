import { get, routeHolder } from './brisko_api';

/** Routes of the message centre's notice lists. */
export const BriskoMessageApi = routeHolder('BriskoMessageApi', {
  getNotifyList: get('/zrNotify/getZrNotifyList'),
  getZrNotifyBrowseList: get('/zrNotify/getZrNotifyBrowseList'),
  getZrNotifyOrderList: get('/zrNotify/getZrNotifyOrderList'),
  notifyReadAll: get('/zrNotify/zrNotifyReadAll'),
} as const);
