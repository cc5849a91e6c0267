import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { ComingSoon } from '@/kit/state_layout/coming_soon';

/** Stand-in until the screen is built: its bar and the arguments it was opened with. */
export function WorkRoomAddEditeCheckingPage({ mode }: { mode: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="WorkRoomAddEditeCheckingPage" data-mode={mode}>
      <BriskoAppBar title="工作室" />
      <ComingSoon />
    </div>
  );
}
