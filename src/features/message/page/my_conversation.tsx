import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiStateLayout, BriskoiStateType } from '../../../kit/state_layout/briskoi_state_layout';

/** Stand-in for the conversation tab until it is built. */
export function MyConversation() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="MyConversation">
      <BriskoAppBar title="消息" showBack={false} />
      <BriskoiStateLayout type={BriskoiStateType.empty} hintText="功能即将上线" />
    </div>
  );
}
