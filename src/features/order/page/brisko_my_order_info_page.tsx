import { ComingSoonPage } from '@/kit/state_layout/coming_soon_page';

/** Stand-in until the screen is built; takes the arguments the screen will take. */
export function BriskoMyOrderInfoPage(_props: { orderId: number }) {
  return <ComingSoonPage title="订单详情" name="BriskoMyOrderInfoPage" />;
}
