/*
 * Draws one test as a tappable row and supplies what goes with it: the row height, the price and
 * category texts, and the step that opens the test's detail. A tap passes the test's id to
 * openTestInfo, which pushes the detail page on top of the list.
 */
import { createElement } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { KMNumberText } from '@/core/utils/km_number_text';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import type { PsyTestRecord } from '../entity/briskoi_test_list_entity';
import { BriskoiTestInfoPage } from '../pages';
import styles from './test_rows.module.css';

/**
 * The lists use this as the row size with measuring turned off, so the row and its separator must
 * together really be this tall, or rows would overlap or leave gaps.
 */
export const TEST_ROW_HEIGHT = 114;

const CATEGORIES: Record<number, string> = { 1: '情感', 2: '性格', 3: '健康', 4: '职场', 5: '人际', 6: '能力', 7: '亲子' };

/** A category's label; none outside 1 to 7. */
export const classifyLabel = (classify: number | undefined): string => (classify != null ? (CATEGORIES[classify] ?? '') : '');

/** A test's price as the lists show it: "9.9", "10.0", or "免费" for nothing above 0. */
export const testPriceText = (price: number | undefined): string => (price != null && price > 0 ? KMNumberText.realText(price) : '免费');

/**
 * A test without an id opens nothing, so a tap on its row has no effect; an id of 0 still opens.
 */
export const openTestInfo = (id: number | undefined) => {
  if (id != null) void BriskoiNavigatorUtils.pushResult(createElement(BriskoiTestInfoPage, { id }));
};

/** One catalogue row: name, price (in review mode the category), how often taken, picture. */
export function BriskoiTestListItemWidget({ test }: { test: PsyTestRecord }) {
  // Read on each render without subscribing, so a change of the flag shows only when the row
  // renders again.
  const review = BriskoCommonConfig.getReviewStatus();
  return (
    <div>
      <button type="button" className={styles.row} onClick={() => openTestInfo(test.id)} data-testid="test-row">
        <div className={styles.main}>
          <div className={styles.name}>{test.name ?? ''}</div>
          <div className={styles.line}>
            {review ? <span className={styles.tag} data-testid="test-tag">{classifyLabel(test.classify)}</span> : <span className={styles.price}>{testPriceText(test.price)}</span>}
            <span>{`${test.times ?? 0} 人使用`}</span>
          </div>
        </div>
        <div className={styles.picture}>
          <BriskoiLoadImage url={test.image} width={130} height={89} fit="cover" radius={6} />
        </div>
      </button>
      <div className={styles.separator} />
    </div>
  );
}
