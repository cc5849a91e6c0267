/*
 * Shows one record's test as a row that is a single button: picture, name, use count and a call to
 * start. Pressing it passes the test's own id, not the record's, to the opener shared with the
 * other test list row.
 */
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import type { BriskoiUserTestRecordBodyData } from '../entity/briskoi_user_test_record_entity';
import { openTestInfo } from './briskoi_test_list_item_widget';
import styles from './test_rows.module.css';

/** One of the user's records, showing its test; a record without its test shows nothing. */
export function TestBuyListItemWidget({ record }: { record: BriskoiUserTestRecordBodyData }) {
  const test = record.question;
  if (!test) return null;
  // Null, undefined and 0 all fail the check made on this count, so the row leaves it blank; 1 is
  // the first value shown.
  const times = test.times;
  return (
    <div>
      <button type="button" className={styles.row} onClick={() => openTestInfo(test.id)} data-testid="bought-test-row">
        <div className={styles.picture}>
          <BriskoiLoadImage url={test.image} width={130} height={89} fit="cover" radius={6} />
        </div>
        <div className={styles.main}>
          <div className={styles.name}>{test.name ?? ''}</div>
          <div className={styles.line}>
            <span>{times != null && times >= 1 ? `${times} 人使用` : ''}</span>
            <span className={styles.go}>立即测试</span>
          </div>
        </div>
      </button>
      <div className={styles.separator} />
    </div>
  );
}
