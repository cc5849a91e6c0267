/*
 * Wraps the feature's pages and some of its widgets in `lazyPage`, each with a dynamic import that
 * picks one named export. Other screens import the wrappers from here, so they do not pull in the
 * page code itself. Pages such as the room settings import this module in turn, which works
 * without a static import circle because the way back is dynamic. Tests compare the type of an
 * opened route with these constants, so callers should share them and not wrap a page again.
 */
import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const BriskoExpertDetailPage = lazyPage(() => import('./page/brisko_expert_detail_page').then((m) => m.BriskoExpertDetailPage), { title: '咨询师详情' });
/**
 * The props are spelled out here: `type` may be left out by the caller.
 */
export const BriskoExpertPage = lazyPage<{ type?: string }>(() => import('./page/brisko_expert_page').then((m) => m.BriskoExpertPage));
export const BriskoExpertEnterPage = lazyPage(() => import('./page/brisko_expert_enter_page').then((m) => m.BriskoExpertEnterPage), { title: '咨询师入驻' });
/**
 * The title depends on the props: `type` "Expert" gives "咨询师设置", any other value or none gives
 * "设置".
 */
export const BriskoExpertSetting = lazyPage(() => import('./page/brisko_expert_setting').then((m) => m.BriskoExpertSetting), { title: (p) => (p.type === 'Expert' ? '咨询师设置' : '设置') });
export const BriskoExpertWaitCheckPage = lazyPage(() => import('./page/brisko_expert_wait_check_page').then((m) => m.BriskoExpertWaitCheckPage), { title: '审核结果' });
export const BriskoExpertWorkBackgroundPage = lazyPage(() => import('./page/brisko_expert_work_background_page').then((m) => m.BriskoExpertWorkBackgroundPage), { title: '从业背景' });
export const BriskoExpertServicesListPage = lazyPage(() => import('./page/brisko_expert_services_list_page').then((m) => m.BriskoExpertServicesListPage), { title: '' });
export const BriskoExpertServicesAddEditPage = lazyPage(() => import('./page/brisko_expert_services_add_edit_page').then((m) => m.BriskoExpertServicesAddEditPage), { title: '' });
export const VoiceIntroductionPage = lazyPage(() => import('./page/voice_introduction_page').then((m) => m.VoiceIntroductionPage), { title: '语音简介' });
export const PublishExpertCustomMessagePage = lazyPage(() => import('./page/publish_expert_custom_message_page').then((m) => m.PublishExpertCustomMessagePage), { title: '自动回复' });
export const ExpertUpgradePage = lazyPage(() => import('./page/expert_upgrade_page').then((m) => m.ExpertUpgradePage), { title: '咨询师升级' });
export const ExpertPage = lazyPage(() => import('./page/expert_page').then((m) => m.ExpertPage), { title: '' });
export const RankingPage = lazyPage(() => import('./page/ranking_page').then((m) => m.RankingPage), { title: '排行榜' });
export const ExpertMatchingPage = lazyPage(() => import('./page/expert_matching_page').then((m) => m.ExpertMatchingPage), { title: '一键匹配' });
/**
 * One title covers every mode, while the page's own bar changes between "加入工作室" and "编辑工作室".
 */
export const WorkRoomAddEditeCheckingPage = lazyPage(() => import('./page/work_room_add_edite_checking_page').then((m) => m.WorkRoomAddEditeCheckingPage), { title: '工作室' });
export const WorkRoomListPage = lazyPage(() => import('./page/work_room_list_page').then((m) => m.WorkRoomListPage), { title: '工作室' });
export const WorkRoomDetailPage = lazyPage(() => import('./page/work_room_detail_page').then((m) => m.WorkRoomDetailPage), { title: '工作室详情' });
/**
 * This page opens three others through this same module, so a static import here would make the
 * two files depend on each other at load time.
 */
export const WorkRoomSettingPage = lazyPage(() => import('./page/work_room_setting_page').then((m) => m.WorkRoomSettingPage), { title: '工作室服务' });

// widgets the kit's dialog and sheet routes show by name
export const PlaceOrderWidget = lazyPage(() => import('./widget/place_order_widget').then((m) => m.PlaceOrderWidget));
export const WelfareConsultPage = lazyPage(() => import('./widget/welfare_consult_page').then((m) => m.WelfareConsultPage));
export const ExpertServiceBuyWidget = lazyPage(() => import('./widget/expert_service_buy_widget').then((m) => m.ExpertServiceBuyWidget));
/**
 * Opened without props from the room settings. No title is given here; the page's own bar shows
 * "成员".
 */
export const WorkRoomMemberPage = lazyPage(() => import('./page/work_room_member_page').then((m) => m.WorkRoomMemberPage));
export const WorkRoomMemberApplyPage = lazyPage(() => import('./page/work_room_member_apply_page').then((m) => m.WorkRoomMemberApplyPage));
