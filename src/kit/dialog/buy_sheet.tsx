import { Popup } from 'antd-mobile';
import { PageRegistry } from '../../core/registry';
import { DialogLayer, useCloseOwnRoute } from './dialog_layer';
import type { BuyableService } from './sheet_routes';

/** The purchase sheet: closed by back, a tap beside it, a swipe down, or "确认下单" (before the count goes on). */
export function BuySheet({ service, onCount }: { service: BuyableService; onCount: (count: number) => void }) {
  const close = useCloseOwnRoute();
  const ExpertServiceBuyWidget = PageRegistry.component('buySheet');
  return (
    <DialogLayer>
      <Popup visible position="bottom" getContainer={null} disableBodyScroll={false} closeOnSwipe onClose={() => void close()} bodyStyle={{ background: 'transparent' }}>
        {/* a modal dialog named by the service it buys (the sheet has no title row) */}
        <div role="dialog" aria-modal="true" aria-label={service.content ?? undefined}>
          <ExpertServiceBuyWidget
            content={service.content}
            freePrice={service.freePrice}
            price={service.price}
            orderType={service.orderType}
            chatTime={service.chatTime}
            onConfirm={(count) => {
              if (close()) onCount(count);
            }}
          />
        </div>
      </Popup>
    </DialogLayer>
  );
}
