import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { ComingSoon } from '@/kit/state_layout/coming_soon';

function Placeholder({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder={title}>
      <BriskoAppBar title={title} />
      <ComingSoon />
    </div>
  );
}

export const BriskoNotifyListPage = () => <Placeholder title="系统消息" />;
export const BriskoNotifyBrowseListPage = () => <Placeholder title="浏览消息" />;
export const BriskoNotifyOrderListPage = () => <Placeholder title="订单消息" />;
