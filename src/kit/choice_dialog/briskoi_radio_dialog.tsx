import { useRef, useState } from 'react';
import { assetUrl } from '../../assets/asset_image';
import { showBriskoiBottomSheet, useCloseOwnRoute, useSheetTitleId, type BriskoiSheetHandle, type BriskoiSheetOptions } from './briskoi_bottom_sheet';
import styles from './choice_dialog.module.css';

export interface BriskoiRadioDialogProps {
  items: readonly string[];
  /** Called after the sheet has closed. */
  onSelect: (index: number, text: string) => void;
  title: string;
  /** The value the row shows now: ticked at the start. Absent or not among the items: nothing is ticked. */
  current?: string | null;
}

/** Single choice from a list of texts; a tap closes the sheet, then reports the choice. */
export function BriskoiRadioDialog({ items, onSelect, title, current }: BriskoiRadioDialogProps) {
  const titleId = useSheetTitleId();
  const close = useCloseOwnRoute();
  const [selected, setSelected] = useState(() => (current == null ? -1 : items.indexOf(current)));
  const done = useRef(false);
  const check = assetUrl('assets/images/ic_check.png');

  return (
    <div className={styles.page}>
      <div className={styles.radioTitle} id={titleId}>{title}</div>
      <div className={styles.radioLine} />
      <div className={styles.list} role="listbox" aria-label={title}>
        {items.map((text, i) => (
          <div key={`${i}-${text}`} className={styles.radioRowBox}>
            <button
              type="button"
              role="option"
              aria-selected={i === selected}
              className={`${styles.radioRow} ${i === selected ? styles.radioSelected : ''}`}
              onClick={() => {
                if (done.current) return;
                done.current = true;
                setSelected(i);
                close();
                onSelect(i, text);
              }}
            >
              <span className={styles.radioText}>{text}</span>
              {i === selected && <img className={styles.radioCheck} src={check} alt="" />}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the single choice as a bottom sheet. */
export function showBriskoiRadioDialog(props: BriskoiRadioDialogProps, options: BriskoiSheetOptions = {}): BriskoiSheetHandle {
  return showBriskoiBottomSheet(<BriskoiRadioDialog {...props} />, { height: '56.25%', name: 'radio-dialog', ...options });
}
