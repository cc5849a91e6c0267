import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const CourseTabPage = lazyPage(() => import('./page/course_tab_page').then((m) => m.CourseTabPage));
export const CourseListPage = lazyPage(() => import('./page/course_list_page').then((m) => m.CourseListPage), {
  title: (p: { type?: number }) => (p.type === 1 ? undefined : '情感学院'),
});
export const CourseBuyListPage = lazyPage(() => import('./page/course_buy_list_page').then((m) => m.CourseBuyListPage));
export const CoursePage = lazyPage(() => import('./page/course_page').then((m) => m.CoursePage), { title: '详情' });
