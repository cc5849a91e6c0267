import { Popup } from 'antd-mobile';
import { lazyPage } from '../../core/navigation/briskoi_navigator_utils';
import { DialogLayer, useCloseOwnRoute } from './dialog_layer';
import type { ExpertServiceBuyWidgetProps } from '../../features/expert/widget/expert_service_buy_widget';
import type { PlaceOrderWidgetProps } from '../../features/expert/widget/place_order_widget';

// The widgets load with their first showing: the dialog helpers sit in the entry chunk.
const ExpertServiceBuyWidget = lazyPage<ExpertServiceBuyWidgetProps>(() =>
  import('../../features/expert/widget/expert_service_buy_widget').then((m) => m.ExpertServiceBuyWidget),
);
const PlaceOrderWidget = lazyPage<PlaceOrderWidgetProps>(() => import('../../features/expert/widget/place_order_widget').then((m) => m.PlaceOrderWidget));
const WelfareConsultPage = lazyPage<{ url?: string | null }>(() =>
  import('../../features/expert/widget/welfare_consult_page').then((m) => m.WelfareConsultPage),
);

/** The service record the purchase sheet is built from. */
export interface BuyableService {
  content?: string | null;
  freePrice?: number | null;
  price?: number | null;
  orderType?: number | null;
  chatTime?: number | null;
}

export function BuySheet({ service, onCount }: { service: BuyableService; onCount: (count: number) => void }) {
  const close = useCloseOwnRoute();
  return (
    <DialogLayer>
      <Popup visible position="bottom" getContainer={null} disableBodyScroll={false} closeOnSwipe onClose={() => void close()} bodyStyle={{ background: 'transparent' }}>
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
      </Popup>
    </DialogLayer>
  );
}

export function PlaceOrderPrompt({ text, avatar, onOrder }: { text: string; avatar?: string | null; onOrder: () => void }) {
  const close = useCloseOwnRoute();
  return (
    <DialogLayer>
      <PlaceOrderWidget
        text={text}
        avatar={avatar}
        onOrder={() => {
          if (close()) onOrder();
        }}
      />
    </DialogLayer>
  );
}

export function WelfareDialog({ url }: { url?: string | null }) {
  return (
    <DialogLayer>
      <WelfareConsultPage url={url} />
    </DialogLayer>
  );
}
