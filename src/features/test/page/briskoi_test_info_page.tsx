import { ComingSoonPage } from '@/kit/state_layout/coming_soon_page';

/** Stand-in until the screen is built; takes the arguments the screen will take. */
export function BriskoiTestInfoPage(_props: { id: number; type?: number }) {
  return <ComingSoonPage title="测试详情" name="BriskoiTestInfoPage" />;
}
