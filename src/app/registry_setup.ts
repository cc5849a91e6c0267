import { lazyPage } from '@/core/navigation/lazy_page';
import { PageRegistry, Presenters } from '@/core/registry';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { LazyPageFrame } from '@/kit/page_frame/lazy_page_frame';
import { showToast } from '@/kit/toast/show_toast';
import { PlatformNotice } from '@/platform/notice';
import { setPaySandboxPresenter, setShareSandboxPresenter } from '@/platform/pay_sandbox';
import { BriskoExpertInfoModifyPage, BriskoUserInfoPage, BriskoUserListItem, LoginCodePage, MyEvaluationListPage, RemarksPage, ReportPage } from '@/features/account/pages';
import { BriskoiTestListPage } from '@/features/test/pages';
import { BriskoQuestionInfoPage, SquareInfoPage } from '@/features/community/pages';
import { BriskoMyOrderInfoPage } from '@/features/order/pages';
import { BriskoExpertDetailPage, BriskoExpertPage, ExpertServiceBuyWidget, PlaceOrderWidget, WelfareConsultPage } from '@/features/expert/pages';

export const BriskoiHomePage = lazyPage(() => import('./main_page/briskoi_home_page').then((m) => m.BriskoiHomePage));
const WebViewPage = lazyPage(() => import('@/kit/web_view/web_view_page').then((m) => m.WebViewPage), { title: (p) => p.title });

/** Fills core's names: the pages core and kit open, and the kit's toast, overlay and alert. */
export function installRegistry(): void {
  PageRegistry.register({
    login: LoginCodePage,
    home: BriskoiHomePage,
    webView: WebViewPage,
    userInfo: BriskoUserInfoPage,
    expertInfoModify: BriskoExpertInfoModifyPage,
    expertDetail: BriskoExpertDetailPage,
    remarks: RemarksPage,
    report: ReportPage,
    evaluationList: MyEvaluationListPage,
    expertDirectory: BriskoExpertPage,
    testList: BriskoiTestListPage,
    orderInfo: BriskoMyOrderInfoPage,
    questionInfo: BriskoQuestionInfoPage,
    squareInfo: SquareInfoPage,
    orderPrompt: PlaceOrderWidget,
    welfareDialog: WelfareConsultPage,
    buySheet: ExpertServiceBuyWidget,
    userListItem: BriskoUserListItem,
    lazyFrame: LazyPageFrame,
  });
  PlatformNotice.install(showToast);
  // the pay layers' sandbox sheet stands where the vendors' apps would; its code loads with the first payment
  setPaySandboxPresenter((sheet) => import('@/kit/pay_sandbox/pay_sandbox_sheet').then((m) => m.presentPaySandbox(sheet)));
  // and so does the local WeChat's share screen: what goes where, sent or cancelled
  setShareSandboxPresenter((sheet) => import('@/kit/pay_sandbox/share_sandbox_sheet').then((m) => m.presentShareSandbox(sheet)));
  Presenters.register({
    toast: showToast,
    showLoading: (options) => BriskoiDialogUtils.showLoading(options),
    dismissLoading: (handle) => BriskoiDialogUtils.dismissLoading(handle),
    showAlert: (options) => BriskoiDialogUtils.showAlert(options),
    // the IM sign-out lives with the messaging screens; loaded when needed
    imSignOut: () =>
      void import('@/features/message/km_im_utils')
        .then((m) => m.KMIMUtils._getInstance().logout())
        .catch((e: unknown) => BriskoiLogUtil.e(`IM sign-out failed: ${String(e)}`)),
    // the experts' sheet and purchase, for the chat; their code loads with the first use
    expertServices: (options) =>
      import('@/features/expert/widget/brisko_expert_services_dialog').then((m) =>
        m.showExpertServicesDialog({ ...options, userName: options.userName ?? undefined, userPhone: options.userPhone ?? undefined }),
      ),
    buyService: (service, expert, onResult) =>
      void Promise.all([import('@/features/expert/bloc/pay_service'), import('@/features/expert/entity/briskoi_businesslist_entity')])
        .then(([pay, entity]) => pay.payService(entity.BriskoiBusinesslistEntity.fromJson(service), 'chat', expert, onResult))
        .catch((e: unknown) => {
          BriskoiLogUtil.e(`purchase not started: ${String(e)}`);
          showToast('订单信息有误');
        }),
  });
}
