import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import type { PsyTestRecord } from './entity/briskoi_test_list_entity';
import { BriskoiSimpleTestPage } from './pages';

/** Replaces the current screen by the answering screen for a record of this test. */
export function startAnswering(test: PsyTestRecord | undefined, psyUserTestId: number | undefined): void {
  void BriskoiNavigatorUtils.pushReplacement(
    createElement(BriskoiSimpleTestPage, {
      id: test?.id,
      name: test?.name,
      price: test?.price,
      questionNumber: test?.questionNumber != null ? String(test.questionNumber) : undefined,
      image: test?.image,
      mold: test?.mold,
      psyUserTestId,
    }),
  );
}
