/*
 * Collects six digits from an on-screen grid and hands them to a callback as one string. The
 * digits sit in a ref, while state holds only how many there are, and the dots are drawn from that
 * number. Each key reports its position in the grid, and one handler turns the position into a
 * digit, a deletion or nothing. The sheet stays open after a full entry; closing it is left to the
 * close button or the caller.
 */
import { useRef, useState } from 'react';
import { KMLoadAssetImage } from '../rows/km_load_image';
import { showBriskoiBottomSheet, useCloseOwnRoute, useSheetTitleId, type BriskoiSheetHandle, type BriskoiSheetOptions } from '../choice_dialog/briskoi_bottom_sheet';
import styles from './withdrawal_password_setting.module.css';

export interface WithdrawalPasswordSettingProps {
  /** "title" and "content"; a non-empty map leaves a missing text empty. */
  map?: Record<string, string | undefined>;
  /** Receives the six digits once the sixth is typed; the keypad then starts a new entry. */
  onComplete: (password: string) => void;
}

const LENGTH = 6;
const BLANK = 9;
const DELETE = 11;
/**
 * Indexed by grid position, so position 10 types the real 0. The zeros at positions 9 and 11 only
 * hold a place: press handles those two keys before it reads a value.
 */
const KEY_VALUES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 0, 0];

/** The on-screen keypad for the six-digit pay password. It never stores, checks, sends or shows the digits. */
export function WithdrawalPasswordSetting({ map, onComplete }: WithdrawalPasswordSettingProps) {
  const titleId = useSheetTitleId();
  const close = useCloseOwnRoute();
  // An empty map counts as no map, so both default texts appear.
  const given = map != null && Object.keys(map).length > 0;
  // Without a setter the texts stay as they were on the first render, even if the map changes
  // while the sheet is open.
  const [title] = useState(given ? (map.title ?? '') : '请输入密码');
  const [content] = useState(given ? (map.content ?? '') : '密码应避免连续、重复的数字。');
  // the digits live only here, never in rendered output
  const slots = useRef<string[]>(Array(LENGTH).fill(''));
  const [count, setCount] = useState(0);

  const press = (index: number) => {
    if (index === BLANK) return;
    // Counted from the ref and not from the state, because the ref changes at once and a second
    // press before the next render must see the first digit. Slots fill from the left without
    // gaps, so this number is also the index of the next free slot.
    const filled = slots.current.filter((s) => s !== '').length;
    if (index === DELETE) {
      if (filled === 0) return;
      // With 1, 2, 3 typed, filled is 3, so slot 2 is emptied and the count becomes 2.
      slots.current[filled - 1] = '';
      setCount(filled - 1);
      return;
    }
    slots.current[filled] = String(KEY_VALUES[index]);
    if (filled + 1 < LENGTH) {
      setCount(filled + 1);
      return;
    }
    const password = slots.current.join('');
    // Emptied before the callback runs, so the next entry starts clean even if onComplete throws.
    slots.current = Array(LENGTH).fill('');
    setCount(0);
    onComplete(password);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.titleRow}>
        <span className={styles.title} id={titleId}>{title}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <KMLoadAssetImage path="assets/images/icon_delete.png" width={18} height={18} />
        </button>
      </div>
      <div className={styles.slots} role="status" aria-label={`已输入${count}位`}>
        {Array.from({ length: LENGTH }, (_, i) => (
          <span key={i} className={styles.slot} data-testid="password-slot">
            {i < count ? '●' : ''}
          </span>
        ))}
      </div>
      {content !== '' && <div className={styles.content}>{content}</div>}
      <div className={styles.divider} />
      <div className={styles.grid}>
        {KEY_VALUES.map((v, i) =>
          i === BLANK ? (
            <button key={i} type="button" className={`${styles.key} ${styles.grey}`} aria-label="无效" onClick={() => press(i)} />
          ) : i === DELETE ? (
            <button key={i} type="button" className={`${styles.key} ${styles.grey}`} aria-label="删除" onClick={() => press(i)}>
              <KMLoadAssetImage path="assets/images/icon_delete.png" width={24} height={24} />
            </button>
          ) : (
            <button key={i} type="button" className={styles.key} onClick={() => press(i)}>
              {v}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

/** Opens the keypad as a bottom sheet five ninths of the screen high. */
export function showWithdrawalPasswordSetting(props: WithdrawalPasswordSettingProps, options: BriskoiSheetOptions = {}): BriskoiSheetHandle {
  // The options are spread last, so a caller can replace the height and the name given here.
  return showBriskoiBottomSheet(<WithdrawalPasswordSetting {...props} />, { height: `${(5 / 9) * 100}%`, name: 'pay-password', ...options });
}
