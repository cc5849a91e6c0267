import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';

/** Stand-in for the one-to-one chat until the messaging screens are built. */
export function BriskoChatPage({ userID, showName }: { userID: string; showName: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="BriskoChatPage" data-user-id={userID}>
      <BriskoAppBar title={showName} />
    </div>
  );
}
