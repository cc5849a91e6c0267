/*
 * Lets other screens refer to this feature's pages without importing the page modules themselves.
 * Each entry gives lazyPage a dynamic import narrowed to one named export, and most add a title,
 * either fixed or worked out from the page's props. The exported wrapper is also the type of the
 * element that gets pushed, so code can compare against it.
 */
import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
// the chat page and what it opens
export const MyChat = lazyPage(() => import('./page/my_chat').then((m) => m.MyChat), { title: (p) => p.conversation.showName ?? '' });
/**
 * Has no title here; the page draws its own app bar with one.
 */
export const ShortcutPhrasePage = lazyPage(() => import('./page/shortcut_phrase_page').then((m) => m.ShortcutPhrasePage));
export const CreateGroup = lazyPage(() => import('./page/create_group').then((m) => m.CreateGroup), { title: '创建群组' });
export const GroupList = lazyPage(() => import('./page/group_list').then((m) => m.GroupList), { title: '群聊' });

// conversation tab, message centre
export const MyConversation = lazyPage(() => import('./page/my_conversation').then((m) => m.MyConversation));
export const BriskoNotifyListPage = lazyPage(() => import('./page/brisko_notify_list_page').then((m) => m.BriskoNotifyListPage), { title: '系统消息' });
/**
 * Shares its module with the entries above and below; the module is evaluated once, and the export
 * picked in then decides which page appears.
 */
export const BriskoNotifyBrowseListPage = lazyPage(() => import('./page/brisko_notify_list_page').then((m) => m.BriskoNotifyBrowseListPage), { title: '浏览消息' });
export const BriskoNotifyOrderListPage = lazyPage(() => import('./page/brisko_notify_list_page').then((m) => m.BriskoNotifyOrderListPage), { title: '订单消息' });
export const BriskoNotifyInfoPage = lazyPage(() => import('./page/brisko_notify_info_page').then((m) => m.BriskoNotifyInfoPage), { title: '消息详情' });

// staff groups
export const GroupProfilePage = lazyPage(() => import('./page/group_profile_page').then((m) => m.GroupProfilePage), { title: '群聊' });
export const GroupProfileNotificationPage = lazyPage(() => import('./page/group_profile_notification_page').then((m) => m.GroupProfileNotificationPage), { title: '群公告' });
export const AddGroupMemberPage = lazyPage(() => import('./page/add_group_member_page').then((m) => m.AddGroupMemberPage), { title: '' });
