import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiStateLayout, BriskoiStateType } from '../../../kit/state_layout/briskoi_state_layout';

/** Stand-in for the square tab until it is built. */
export function QuestionSqearePage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="QuestionSqearePage">
      <BriskoAppBar title="心事" showBack={false} />
      <BriskoiStateLayout type={BriskoiStateType.empty} hintText="功能即将上线" />
    </div>
  );
}
