import { ComingSoonPage } from '@/kit/state_layout/coming_soon_page';

/** Stand-in until the screen is built; takes the arguments the screen will take. */
export function SquareInfoPage(_props: { id: number }) {
  return <ComingSoonPage title="详情" name="SquareInfoPage" />;
}
