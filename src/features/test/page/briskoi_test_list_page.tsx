import { ComingSoonPage } from '@/kit/state_layout/coming_soon_page';

/** Stand-in until the screen is built; takes the arguments the screen will take. */
export function BriskoiTestListPage(_props: object) {
  return <ComingSoonPage title="心理测试" name="BriskoiTestListPage" />;
}
