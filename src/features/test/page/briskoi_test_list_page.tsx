import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';

/** Stand-in until the screen is built: its bar. */
export function BriskoiTestListPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="BriskoiTestListPage">
      <BriskoAppBar title="心理测试" />
    </div>
  );
}
