import { ComingSoonPage } from '@/kit/state_layout/coming_soon_page';

/** Stand-in until the screen is built; takes the arguments the screen will take. */
export function BriskoiNewsInfoPage(_props: { id: number; index: number; type?: number }) {
  return <ComingSoonPage title="文章详情" name="BriskoiNewsInfoPage" />;
}
