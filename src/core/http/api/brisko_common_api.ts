import { HttpUtil, type HttpFile, type HttpReply } from '../http_util';
import { BARE_ROUTES, form, post, routeHolder } from './brisko_api';

const R = routeHolder('BriskoCommonApi', {
  UPLOAD_IMAGE: form('/file/imageUpload'),
  pushRegistrationID: post('/zruser/pushRegistrationID'),
} as const);

/** The image upload and the order reminder, shared by several subsystems. */
export const BriskoCommonApi = Object.assign(R, {
  /**
   * Uploads a picture of the given kind ("1" head picture, "3" application, "7" article, "8" work
   * background, "12" worry, "13" work-room logo). The file goes under the last segment of its path.
   */
  uploadImage: (imageStatus: string, file: HttpFile): Promise<HttpReply> =>
    HttpUtil.client.postForm(R.UPLOAD_IMAGE, { imageStatus, file }),
  /** Reminds the counsellor of an order; a literal route without the platform segment. */
  sendMessage: (mobile: string, orderId: string | number): Promise<HttpReply> =>
    HttpUtil.client.post(BARE_ROUTES.sendMessage.route, { status: 2, mobile, orderId }),
});
