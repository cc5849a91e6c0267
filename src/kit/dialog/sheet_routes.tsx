import { lazyPage } from '../../core/navigation/briskoi_navigator_utils';
import { DialogLayer, useCloseOwnRoute } from './dialog_layer';
import type { PlaceOrderWidgetProps } from '../../features/expert/widget/place_order_widget';

// The widgets load with their first showing: the dialog helpers sit in the entry chunk.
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

// the sheet's swipe handling loads with its first showing
export const BuySheet = lazyPage<{ service: BuyableService; onCount: (count: number) => void }>(() => import('./buy_sheet').then((m) => m.BuySheet));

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
