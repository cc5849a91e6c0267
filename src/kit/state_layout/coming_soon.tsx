import { BriskoiStateLayout, BriskoiStateType } from './briskoi_state_layout';

export const COMING_SOON_TEXT = '功能即将上线';

/** The body of a screen not built yet, under its bar; a built screen simply does not use it. */
export function ComingSoon() {
  return <BriskoiStateLayout type={BriskoiStateType.empty} hintText={COMING_SOON_TEXT} />;
}
