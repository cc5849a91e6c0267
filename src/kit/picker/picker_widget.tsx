/*
 * Draws a picker's header over one antd-mobile wheel per column and keeps picker.selecteds in step
 * with the wheels. A turned wheel calls select on the controller, which stores the row, lets a
 * non-plain adapter react and raises the version of the columns whose rows may have changed; the
 * next render rebuilds those and takes the others from cache. The adapter works as a cursor:
 * setColumn(i - 1) has to come before reading the length or rows of column i. While the view is
 * mounted, the controller is published as picker.state.
 */
import { useEffect, useLayoutEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useNavigator, useRoute } from '../../core/navigation';
import type { Picker, PickerViewState } from './picker';
import styles from './picker.module.css';

export const COLUMN_HEIGHT = 216;
export const ITEM_EXTENT = 40;
/** A column whose selected index is out of range is brought back after this delay. */
export const LATE_CORRECTION_MS = 100;

/**
 * The cached rows of one column, usable as long as version equals the controller's counter for
 * that column.
 */
interface ColumnBuild {
  version: number;
  count: number;
  /** Labels are the rows' texts, so the wheel's screen-reader label reads them; the look comes from renderLabel. */
  items: PickerColumnItem[];
  renderLabel: (item: PickerColumnItem) => ReactNode;
}

/** The state of one running picker view: per-column versions stand for the columns' rebuild hooks. */
class PickerViewController implements PickerViewState {
  /**
   * Read by the delayed correction, which must not change the selection once the view is gone.
   */
  mounted = false;
  builtCount = 0;
  /**
   * Filled on demand: a missing entry counts as 0, so a column that was never redrawn matches its
   * first build.
   */
  readonly versions: number[] = [];
  readonly builds: (ColumnBuild | undefined)[] = [];
  /**
   * Columns whose correction timer is running, so further renders do not start a second one.
   */
  readonly pendingFix = new Set<number>();
  rerender: () => void = () => {};

  constructor(private readonly picker: Picker) {}

  /**
   * builtCount is set by each render and is 0 when the first column has no rows.
   */
  isBuilt(column: number): boolean {
    return column >= 0 && column < this.builtCount;
  }

  redrawColumn(column: number): void {
    this.versions[column] = (this.versions[column] ?? 0) + 1;
    this.rerender();
  }

  /**
   * Raises every column's version, so all rows are built again and the wheels take their positions
   * from picker.selecteds in the next render.
   */
  jumpToSelecteds(): void {
    for (let i = 0; i < this.picker.columnCount; i++) this.versions[i] = (this.versions[i] ?? 0) + 1;
    this.rerender();
  }

  /** The wheel of column i reports row r. */
  select(i: number, r: number): void {
    const { picker } = this;
    const adapter = picker.adapter;
    adapter.setColumn(i - 1);
    const count = adapter.length;
    // Leaves before the modulo below, which would give NaN for a count of 0.
    if (count <= 0) return;
    // Wraps any index into the column, negatives included: with 5 rows, -1 becomes 4 and 7 becomes
    // 2.
    const row = ((r % count) + count) % count;
    // Stored in place, in the caller's own list, before doSelect and onSelect run, so both can
    // already see the new row.
    picker.selecteds[i] = row;
    if (!adapter.plainData) adapter.doSelect(i, row);
    picker.onSelect?.(picker, i, picker.selecteds);
    // Decides how far the change reaches. Normally only column i is rebuilt, plus the later ones
    // when columns are linked: turning column 1 of 3 rebuilds 1 and 2. If the adapter says earlier
    // columns depend on this one, all are rebuilt.
    if (adapter.plainData || !adapter.needUpdatePrev(i)) {
      this.bump(i);
      if (adapter.isLinkage) for (let j = i + 1; j < picker.columnCount; j++) this.bump(j);
    } else {
      for (let j = 0; j < picker.columnCount; j++) this.bump(j);
    }
    this.rerender();
  }

  private bump(i: number): void {
    this.versions[i] = (this.versions[i] ?? 0) + 1;
  }

  /** Builds column i again only when it was asked to redraw. */
  column(i: number): ColumnBuild {
    const version = this.versions[i] ?? 0;
    const cached = this.builds[i];
    if (cached && cached.version === version) return cached;
    const adapter = this.picker.adapter;
    adapter.setColumn(i - 1);
    const count = adapter.length;
    const items: PickerColumnItem[] = [];
    const looks: CSSProperties[] = [];
    for (let r = 0; r < count; r++) {
      // The cursor is set again for each row, so a buildItem that moves it cannot spoil the next
      // one.
      adapter.setColumn(i - 1);
      const row = adapter.buildItem(r % count);
      // The value is the row's index, which is what onChange later reports and what looks is read
      // by.
      items.push({ value: r, key: r, label: row.text });
      looks.push(row.style);
    }
    const renderLabel = (item: PickerColumnItem) => <RowLabel style={looks[Number(item.value)] ?? {}}>{item.label}</RowLabel>;
    const build = { version, count, items, renderLabel };
    this.builds[i] = build;
    return build;
  }
}

function RowLabel({ style, children }: { style: CSSProperties; children: ReactNode }) {
  return (
    <span className={styles.row} style={style}>
      {children}
    </span>
  );
}

/** The picker's view: the header row over one wheel per column. */
export function PickerWidget({ picker, modal }: { picker: Picker; modal: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [, force] = useReducer((x: number) => x + 1, 0);
  // The initializer runs before any column is built, so the first render already shows the rows
  // that doShow chose. The controller then lives as long as the component.
  const [ctl] = useState(() => {
    // before the view starts, the value decides the selected rows
    if (!picker.adapter.plainData) picker.adapter.doShow();
    return new PickerViewController(picker);
  });
  ctl.rerender = force;

  useLayoutEffect(() => {
    ctl.mounted = true;
    picker.state = ctl;
    return () => {
      ctl.mounted = false;
      // Cleared only if it is still this controller, so a view that took over in the meantime
      // keeps its state.
      if (picker.state === ctl) picker.state = null;
    };
  }, [ctl, picker]);

  const adapter = picker.adapter;
  // At -1 the adapter's length is that of the first column; when it is 0, no wheels are drawn and
  // only the header remains.
  adapter.setColumn(-1);
  const columns: ColumnBuild[] = [];
  if (adapter.length > 0) {
    for (let i = 0; i < picker.columnCount; i++) columns.push(ctl.column(i));
  }
  ctl.builtCount = columns.length;

  // a column whose selection lies past its rows goes back to its last valid row
  useEffect(() => {
    columns.forEach((c, i) => {
      const s = picker.selecteds[i] ?? 0;
      // This effect runs after every render, so columns that are empty, in range or already
      // waiting are skipped.
      if (c.count <= 0 || s < c.count || ctl.pendingFix.has(i)) return;
      ctl.pendingFix.add(i);
      const countAtBuild = c.count;
      setTimeout(() => {
        ctl.pendingFix.delete(i);
        if (!ctl.mounted) return;
        adapter.setColumn(i - 1);
        // The rows may have changed during the wait, so the smaller count wins: 31 rows at build
        // and 29 now give row 28. An empty column gives -1 and is left alone.
        const target = Math.min(adapter.length, countAtBuild) - 1;
        if (target >= 0) ctl.select(i, target);
      }, LATE_CORRECTION_MS);
    });
  });

  const wheelStyle = { '--height': `${COLUMN_HEIGHT}px`, '--item-height': `${ITEM_EXTENT}px` } as CSSProperties;

  return (
    <div className={styles.picker} data-modal={modal || undefined} onClick={modal ? (e) => e.stopPropagation() : undefined}>
      <div className={styles.header}>
        {picker.cancelText !== '' && (
          <button type="button" className={styles.action} onClick={() => picker.doCancel(navigator, route)}>
            <span style={picker.cancelTextStyle}>{picker.cancelText}</span>
          </button>
        )}
        <div className={styles.title} id={picker.titleId}>
          {picker.title}
        </div>
        <button type="button" className={styles.action} onClick={() => void picker.doConfirm(navigator, route)}>
          <span style={picker.confirmTextStyle}>{picker.confirmText}</span>
        </button>
      </div>
      {columns.length > 0 && (
        <div className={styles.columns}>
          {columns.map((c, i) => {
            const s = picker.selecteds[i] ?? 0;
            // Clamped for display only, so the wheel has a valid row until the correction updates
            // the list: selection 30 of 29 rows shows 28, and an empty column gives 0.
            const value: PickerValue[] = [Math.max(0, Math.min(s, c.count - 1))];
            return (
              <div key={i} className={styles.column} style={{ flex: adapter.columnFlex(i) }} data-column={i}>
                <PickerView
                  columns={[c.items]}
                  renderLabel={c.renderLabel}
                  value={value}
                  style={wheelStyle}
                  onChange={(v) => {
                    const r = v[0];
                    // Skips null and the row already stored, so a wheel that reports its current
                    // position triggers no callback or rebuild.
                    if (typeof r === 'number' && r !== picker.selecteds[i]) ctl.select(i, r);
                  }}
                />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
