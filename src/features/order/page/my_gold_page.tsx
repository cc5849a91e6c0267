import { useState } from 'react';
import { EventNames, useEventBus } from '../../../core/utils/event_bus';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { ComingSoon } from '@/kit/state_layout/coming_soon';

/** Stand-in until the screen is built: shows the figure it was opened with and follows "NotifyMyGold". */
export function MyGoldPage({ balance }: { balance: string | number }) {
  const [figure, setFigure] = useState<unknown>(balance);
  useEventBus(EventNames.NotifyMyGold, (v) => setFigure(v));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="MyGoldPage">
      <BriskoAppBar title="我的金币" />
      <div style={{ padding: 24, fontSize: 28, textAlign: 'center' }} data-testid="balance">
        {String(figure ?? '')}
      </div>
      <ComingSoon />
    </div>
  );
}
