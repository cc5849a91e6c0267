import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';

/** Stand-in until the screen is built: its bar and the arguments it was opened with. */
export function BriskoExpertSetting({ type }: { type: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="BriskoExpertSetting" data-type={type}>
      <BriskoAppBar title={type === 'Expert' ? '咨询师设置' : '设置'} />
    </div>
  );
}
