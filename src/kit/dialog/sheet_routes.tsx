/*
 * Wraps pages looked up by key in PageRegistry in a DialogLayer, so this module needs no import of
 * the pages themselves. The purchase sheet comes through a dynamic import instead, with the same
 * props spelled out for its callers.
 */
import { lazyPage } from '../../core/navigation/lazy_page';
import { PageRegistry, type BuyableService } from '../../core/registry';
import { DialogLayer, useCloseOwnRoute } from './dialog_layer';

export type { BuyableService } from '../../core/registry';

// the sheet's swipe handling loads with its first showing
export const BuySheet = lazyPage<{ service: BuyableService; onCount: (count: number) => void }>(() => import('./buy_sheet').then((m) => m.BuySheet));

export function PlaceOrderPrompt({ text, avatar, onOrder }: { text: string; avatar?: string | null; onOrder: () => void }) {
  const close = useCloseOwnRoute();
  const PlaceOrderWidget = PageRegistry.component('orderPrompt');
  return (
    <DialogLayer>
      <PlaceOrderWidget
        text={text}
        avatar={avatar}
        onOrder={() => {
          // The prompt is removed before onOrder runs, so whatever onOrder opens is not stacked on
          // it.
          if (close()) onOrder();
        }}
      />
    </DialogLayer>
  );
}

export function WelfareDialog({ url }: { url?: string | null }) {
  const WelfareConsultPage = PageRegistry.component('welfareDialog');
  return (
    <DialogLayer>
      <WelfareConsultPage url={url} />
    </DialogLayer>
  );
}
