import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const BriskoMyReleasePage = lazyPage(() => import('./page/brisko_my_release_page').then((m) => m.BriskoMyReleasePage), { title: '我的发布' });
export const QuestionSqearePage = lazyPage(() => import('./page/question_sqeare_page').then((m) => m.QuestionSqearePage));
export const BriskoQuestionInfoPage = lazyPage(() => import('./page/brisko_question_info_page').then((m) => m.BriskoQuestionInfoPage), { title: '问答详情' });
export const BriskoPublishQuestionPage = lazyPage(() => import('./page/brisko_publish_question_page').then((m) => m.BriskoPublishQuestionPage), { title: '发表心事' });
export const SquareInfoPage = lazyPage(() => import('./page/square_info_page').then((m) => m.SquareInfoPage), { title: '详情' });
