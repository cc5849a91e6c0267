import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';

/** Stand-in for the main page until it is built: the app's first screen after start-up and sign-in. */
export function BriskoiHomePage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="BriskoiHomePage" data-first-screen="">
      <BriskoAppBar title="岚语心谈" showBack={false} />
    </div>
  );
}
