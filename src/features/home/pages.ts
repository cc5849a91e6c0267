import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
/** The home expert finder (the main page's second tab); the directory of the experts feature has its own `ExpertPage`. */
export const ExpertPage = lazyPage(() => import('./page/expert_page').then((m) => m.ExpertPage), { title: '' });
export const BriskoSearchPage = lazyPage(() => import('./page/brisko_search_page').then((m) => m.BriskoSearchPage), { title: '' });
export const BriskoiNewsPage = lazyPage(() => import('./news/page/briskoi_news_page').then((m) => m.BriskoiNewsPage), { title: '故事' });
export const BriskoiNewsInfoPage = lazyPage(() => import('./news/page/briskoi_news_info_page').then((m) => m.BriskoiNewsInfoPage), { title: '详情' });
export const PublishNewsPage = lazyPage(() => import('./news/page/publish_news_page').then((m) => m.PublishNewsPage), { title: '发表' });
