import { useState } from 'react';
import { EventNames, useEventBus } from '../../../core/utils/event_bus';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { ComingSoon } from '@/kit/state_layout/coming_soon';

/** Stand-in until the screen is built: shows the figure it was opened with and follows "NotifyMyIntegral". */
export function MyIntegralPage({ balance }: { balance: string | number }) {
  const [figure, setFigure] = useState<unknown>(balance);
  useEventBus(EventNames.NotifyMyIntegral, (v) => setFigure(v));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="MyIntegralPage">
      <BriskoAppBar title="我的积分" />
      <div style={{ padding: 24, fontSize: 28, textAlign: 'center' }} data-testid="balance">
        {String(figure ?? '')}
      </div>
      <ComingSoon />
    </div>
  );
}
