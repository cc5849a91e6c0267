import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';

/** Stand-in until the screen is built: its bar and the arguments it was opened with. */
export function BriskoExpertEnterPage({ type }: { type?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="BriskoExpertEnterPage" data-type={type}>
      <BriskoAppBar title="咨询师入驻" />
    </div>
  );
}
