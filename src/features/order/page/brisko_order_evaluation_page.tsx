import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';

/** Stand-in until the screen is built: its bar and the arguments it was opened with. */
export function BriskoOrderEvaluationPage({ orderid, advisoryId, type }: { orderid: number; advisoryId: string; type?: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="BriskoOrderEvaluationPage" data-order-id={orderid} data-advisory-id={advisoryId} data-type={type}>
      <BriskoAppBar title="评价" />
    </div>
  );
}
