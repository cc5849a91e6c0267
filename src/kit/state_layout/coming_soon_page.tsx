import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import { ComingSoon } from './coming_soon';

/** A page whose screen is not built yet: its title, and the empty state saying it comes soon. */
export function ComingSoonPage({ title, name }: { title: string; name: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, background: '#ffffff' }} data-placeholder={name}>
      <BriskoAppBar title={title} />
      <ComingSoon />
    </div>
  );
}
