import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const CoursePage = lazyPage(() => import('./page/course_page').then((m) => m.CoursePage), { title: '课程详情' });
