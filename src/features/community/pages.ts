import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const BriskoMyReleasePage = lazyPage(() => import('./page/brisko_my_release_page').then((m) => m.BriskoMyReleasePage), { title: '我的发布' });
export const QuestionSqearePage = lazyPage(() => import('./page/question_sqeare_page').then((m) => m.QuestionSqearePage));
export const BriskoQuestionInfoPage = lazyPage(() => import('./page/brisko_question_info_page').then((m) => m.BriskoQuestionInfoPage), { title: '心事详情' });
