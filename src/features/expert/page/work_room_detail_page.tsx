import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { ComingSoon } from '@/kit/state_layout/coming_soon';

/** Stand-in until the screen is built: its bar and the arguments it was opened with. */
export function WorkRoomDetailPage({ id, mode }: { id: number; mode?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="WorkRoomDetailPage" data-room-id={id} data-mode={mode}>
      <BriskoAppBar title="工作室详情" />
      <ComingSoon />
    </div>
  );
}
