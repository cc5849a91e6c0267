/*
 * Shows the written analysis for a score that was computed on the phone. Once id, score and
 * vdoingId are all present they are sent to the bloc, and the view follows the bloc's state. The
 * answering page and the records list both open it; only the type from the latter hides the
 * closing button.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { BriskoiInitialSimpleTestResultState, BriskoiSimpleTestResultBloc, BriskoiSimpleTestResultLoadData, BriskoiSimpleTestResultLoaded } from '../bloc/briskoi_simple_test_result_bloc';
import styles from './briskoi_simple_test_page.module.css';

export interface BriskoiSimpleTestResultPageProps {
  /** "fromTestRecord" from the records list: no "完成". */
  type?: string;
  /**
   * The answering page passes the questionId of the last question here when there is one, while
   * the records list passes the test's own id.
   */
  id?: number;
  name?: string;
  image?: string;
  score?: number;
  vdoingId?: number;
}

/** The server's analysis of a finished test scored on the phone. */
export function BriskoiSimpleTestResultPage({ type, id, name, image, score, vdoingId }: BriskoiSimpleTestResultPageProps) {
  const bloc = useBloc(() => new BriskoiSimpleTestResultBloc());
  const state = useBlocState(bloc);
  // Compared with null and not by truthiness, because a score of 0 is a valid result and must
  // still be loaded.
  const complete = id != null && score != null && vdoingId != null;
  useEffect(() => {
    if (complete) bloc.add(new BriskoiSimpleTestResultLoadData(id, score, vdoingId));
  }, [bloc, complete, id, score, vdoingId]);

  let body;
  // Must come before the loading check: with a value missing nothing is requested, the bloc stays
  // in its initial state and the spinner would never end.
  if (!complete)
    body = (
      <div className={styles.center}>
        <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂无测试结果" />
      </div>
    );
  else if (state instanceof BriskoiInitialSimpleTestResultState) body = <BriskoiLoadingDialog text="加载中.." />;
  else if (state instanceof BriskoiSimpleTestResultLoaded)
    body = (
      <div className={styles.scroll}>
        {BriskoiTextUtil.isNoEmpty(name) && <div className={styles.name} style={{ color: '#999999' }}>{name}</div>}
        {BriskoiTextUtil.isNoEmpty(image) && <BriskoiLoadImage url={image} width="100%" height={180} fit="cover" eager />}
        <div className={styles.question} style={{ marginTop: 15 }}>｜结果分析</div>
        <div className={styles.intro} data-testid="test-analysis">{`\t\t\t\t${state.data?.content ?? '暂无结果分析'}`}</div>
        {type !== 'fromTestRecord' && (
          <div className={styles.buttons}>
            <BriskoiButton text="完成" width={260} height={40} fontSize={15} onTap={() => BriskoiNavigatorUtils.pop()} />
          </div>
        )}
      </div>
    );
  else
    body = (
      <div className={styles.center}>
        <BriskoiStateLayout type={BriskoiStateType.network} />
      </div>
    );

  return (
    <div className={styles.page} data-page="BriskoiSimpleTestResultPage">
      <BriskoAppBar title="心理测试" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
