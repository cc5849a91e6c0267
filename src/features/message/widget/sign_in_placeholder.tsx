/*
 * Fills the kit's empty-state layout with a login hint and passes login navigation as its retry
 * callback, ignoring the result.
 */
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';

/** The messages tab without a signed-in user. */
export function SignInPlaceholder() {
  return <BriskoiStateLayout type={BriskoiStateType.empty} hintText="登陆后即可查看信息" buttonText="立即登录" onRetry={() => void BriskoiNavigatorUtils.pushLogin()} />;
}
