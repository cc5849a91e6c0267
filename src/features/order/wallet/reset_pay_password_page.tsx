import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';

/** Stand-in until the screen is built: its bar. */
export function ResetPayPasswordPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="ResetPayPasswordPage">
      <BriskoAppBar title="设置支付密码" />
    </div>
  );
}
