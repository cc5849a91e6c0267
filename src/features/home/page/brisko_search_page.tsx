import { ComingSoonPage } from '@/kit/state_layout/coming_soon_page';

/** Stand-in until the screen is built; takes the arguments the screen will take. */
export function BriskoSearchPage(_props: object) {
  return <ComingSoonPage title="搜索" name="BriskoSearchPage" />;
}
