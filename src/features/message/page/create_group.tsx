import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { ComingSoon } from '@/kit/state_layout/coming_soon';

/** Stand-in until the screen is built: its bar and the arguments it was opened with. */
export function CreateGroup({ groupType }: { groupType: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="CreateGroup" data-group-type={groupType}>
      <BriskoAppBar title="创建群聊" />
      <ComingSoon />
    </div>
  );
}
