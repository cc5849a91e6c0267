import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';

/** Stand-in until the screen is built: its bar and the arguments it was opened with. */
export function BriskoExpertDetailPage({ expertid, type }: { expertid: string; type?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="BriskoExpertDetailPage" data-expert-id={expertid} data-type={type}>
      <BriskoAppBar title="咨询师详情" />
    </div>
  );
}
