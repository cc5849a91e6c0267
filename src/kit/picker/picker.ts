import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { navigatorKey, type NavigatorState, type RouteEntry } from '../../core/navigation';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { COLUMN_HEIGHT, ITEM_EXTENT, PickerWidget } from './picker_widget';
import { pushBottomSheet } from './bottom_sheet';

export type PickerTextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

/** What a row shows: its text and the style it is drawn in. */
export interface PickerRowText {
  text: string;
  style: CSSProperties;
}

/** The running view of a picker; the adapter and `updateColumn` talk to it. */
export interface PickerViewState {
  readonly mounted: boolean;
  /** Whether column i has been built (has a rebuild hook). */
  isBuilt(column: number): boolean;
  redrawColumn(column: number): void;
  /** Every wheel jumps to its selected index. */
  jumpToSelecteds(): void;
}

/** One column item (children, no value) or one row item (value, no children). */
export class PickerItem<T> {
  constructor(
    readonly value?: T,
    readonly children?: PickerItem<T>[],
  ) {}
}

const ROW_BASE_STYLE: CSSProperties = {
  fontSize: 18,
  color: 'rgba(0, 0, 0, 0.87)',
};

/** Supplies the columns of a picker and reacts to selections. */
export abstract class PickerAdapter<T = unknown> {
  picker: Picker<T> | null = null;
  /** The plain-list adapter runs neither `doShow` nor `doSelect`. */
  readonly plainData: boolean = false;

  /** Rows of the current column. */
  abstract getLength(): number;
  abstract get maxLevel(): number;
  /** Makes column index + 1 the current column. */
  abstract setColumn(index: number): void;
  abstract initSelects(): void;
  abstract buildItem(row: number): PickerRowText;
  abstract get text(): string;

  doShow(): void {}
  doSelect(_column: number, _row: number): void {}
  needUpdatePrev(_column: number): boolean {
    return false;
  }
  getSelectedValues(): T[] {
    return [];
  }
  get isLinkage(): boolean {
    return false;
  }
  /** The column's share of the picker's width. */
  columnFlex(_column: number): number {
    return 1;
  }

  /** Rows of the current column, 0 when it has none. */
  get length(): number {
    const n = this.getLength();
    return n > 0 ? n : 0;
  }

  notifyDataChanged(): void {
    const picker = this.picker;
    if (!picker || !picker.state) return;
    if (!this.plainData) this.doShow();
    this.initSelects();
    picker.state.jumpToSelecteds();
  }

  makeText(text: string, selected: boolean): PickerRowText {
    const p = this.picker;
    return {
      text,
      style: { ...ROW_BASE_STYLE, textAlign: p?.textAlign ?? 'start', ...(selected ? p?.selectedTextStyle : undefined) },
    };
  }

  toString(): string {
    return this.text;
  }
}

/** Columns of plain values: each non-empty list of the raw data is one column. */
export class PickerDataAdapter<T = string> extends PickerAdapter<T> {
  override readonly plainData = true;
  data: PickerItem<T>[] = [];
  private current = 0;
  private rows: PickerItem<T>[] | null = null;
  private levels = -1;

  /**
   * `isValue` tells a T from other entries; entries that are not a T become their text when T is
   * text (`textValues`), and are left out otherwise.
   */
  constructor(options: { pickerdata?: readonly unknown[]; data?: PickerItem<T>[]; isValue?: (v: unknown) => v is T; textValues?: boolean } = {}) {
    super();
    if (options.data) this.data = options.data;
    const raw = options.pickerdata;
    if (raw && raw.length > 0 && this.data.length === 0) {
      const isValue = options.isValue ?? ((v: unknown): v is T => typeof v === 'string');
      const asText = options.textValues ?? options.isValue === undefined;
      for (const column of raw) {
        if (!Array.isArray(column) || column.length === 0) continue;
        const children: PickerItem<T>[] = [];
        for (const entry of column) {
          if (isValue(entry)) children.push(new PickerItem<T>(entry));
          else if (asText) children.push(new PickerItem<T>(String(entry) as unknown as T));
        }
        this.data.push(new PickerItem<T>(undefined, children));
      }
    }
  }

  get maxLevel(): number {
    if (this.levels < 0) this.levels = this.data.length;
    return this.levels;
  }

  setColumn(index: number): void {
    if (this.rows != null && this.current === index + 1) return;
    this.current = index + 1;
    this.rows = this.data[this.current]?.children ?? null;
  }

  getLength(): number {
    return this.rows?.length ?? 0;
  }

  initSelects(): void {
    const selecteds = this.picker?.selecteds;
    if (!selecteds || selecteds.length > 0) return;
    for (let i = 0; i < this.maxLevel; i++) selecteds.push(0);
  }

  buildItem(row: number): PickerRowText {
    const item = this.rows?.[row];
    const selecteds = this.picker?.selecteds ?? [];
    return this.makeText(item?.value == null ? '' : String(item.value), selecteds[this.current] === row);
  }

  getSelectedValues(): T[] {
    const out: T[] = [];
    const selecteds = this.picker?.selecteds ?? [];
    for (let i = 0; i < this.data.length; i++) {
      const s = selecteds[i];
      const rows = this.data[i].children;
      if (s === undefined || s < 0 || !rows || s >= rows.length) break;
      out.push(rows[s].value as T);
    }
    return out;
  }

  get text(): string {
    return '[' + this.getSelectedValues().map((v) => String(v)).join(', ') + ']';
  }
}

export interface PickerOptions<T> {
  adapter: PickerAdapter<T>;
  /** The cancel label; an empty text hides the cancel button. */
  cancelText: string;
  cancelTextStyle?: CSSProperties;
  confirmTextStyle?: CSSProperties;
  selectedTextStyle?: CSSProperties;
  onConfirm?: (picker: Picker<T>, selecteds: number[]) => void;
  /** When given, this very list is used and updated in place. */
  selecteds?: number[];
  title?: ReactNode;
  onCancel?: () => void;
  onConfirmBefore?: (picker: Picker<T>, selecteds: number[]) => boolean | Promise<boolean>;
  onSelect?: (picker: Picker<T>, column: number, selecteds: number[]) => void;
  textAlign?: PickerTextAlign;
}

let pickerCount = 0;

/** Settings, callbacks and the selected index of each column of one wheel picker. */
export class Picker<T = unknown> {
  static readonly columnHeight = COLUMN_HEIGHT;
  static readonly itemExtent = ITEM_EXTENT;
  static readonly diameterRatio = 1.1;

  readonly adapter: PickerAdapter<T>;
  readonly selecteds: number[];
  readonly title: ReactNode;
  /** The title row's element id: a modal picker's dialog is named by it. */
  readonly titleId = `picker-title-${++pickerCount}`;
  readonly cancelText: string;
  readonly confirmText = '确定';
  readonly cancelTextStyle?: CSSProperties;
  readonly confirmTextStyle?: CSSProperties;
  readonly selectedTextStyle?: CSSProperties;
  readonly textAlign: PickerTextAlign;
  readonly onConfirm?: PickerOptions<T>['onConfirm'];
  readonly onCancel?: () => void;
  readonly onConfirmBefore?: PickerOptions<T>['onConfirmBefore'];
  readonly onSelect?: PickerOptions<T>['onSelect'];

  columnCount = 1;
  /** The current view: set by `makePicker`, cleared on confirm and cancel. */
  widget: ReactElement | null = null;
  /** The running view's state, set while the view is mounted. */
  state: PickerViewState | null = null;
  private confirming = false;

  constructor(options: PickerOptions<T>) {
    this.adapter = options.adapter;
    this.selecteds = options.selecteds ?? [];
    this.title = options.title;
    this.cancelText = options.cancelText;
    this.cancelTextStyle = options.cancelTextStyle;
    this.confirmTextStyle = options.confirmTextStyle;
    this.selectedTextStyle = options.selectedTextStyle;
    this.textAlign = options.textAlign ?? 'start';
    this.onConfirm = options.onConfirm;
    this.onCancel = options.onCancel;
    this.onConfirmBefore = options.onConfirmBefore;
    this.onSelect = options.onSelect;
  }

  makePicker(modal = false): ReactElement {
    this.columnCount = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    this.widget = createElement(PickerWidget, { picker: this as Picker, modal });
    return this.widget;
  }

  /**
   * Opens the picker in a bottom sheet; answers the selecteds list after a confirm, and undefined
   * after a cancel or when the barrier or the back key dismissed it.
   */
  showModal(navigator: NavigatorState = navigatorKey.currentState): Promise<number[] | undefined> {
    return pushBottomSheet<number[]>(this.makePicker(true), { navigator, name: 'picker', labelledBy: this.titleId });
  }

  /** The confirm button: the veto first, then close the route, then the callback. */
  async doConfirm(navigator: NavigatorState = navigatorKey.currentState, route?: RouteEntry): Promise<void> {
    if (this.confirming || this.widget == null) return;
    this.confirming = true;
    try {
      if (this.onConfirmBefore) {
        let ok = false;
        try {
          ok = (await this.onConfirmBefore(this, this.selecteds)) === true;
        } catch (e) {
          BriskoiLogUtil.e(`picker confirm check failed: ${String(e)}`);
        }
        if (!ok) return;
      }
      closeRoute(navigator, route, this.selecteds);
      this.onConfirm?.(this, this.selecteds);
      this.widget = null;
    } finally {
      this.confirming = false;
    }
  }

  doCancel(navigator: NavigatorState = navigatorKey.currentState, route?: RouteEntry): void {
    if (this.widget == null) return;
    closeRoute(navigator, route, undefined);
    this.onCancel?.();
    this.widget = null;
  }

  /** Redraws one column; nothing when the view is not running or the column is not built. */
  updateColumn(index: number): void {
    const s = this.state;
    if (!s || !s.mounted || !s.isBuilt(index)) return;
    s.redrawColumn(index);
  }

  getSelectedValues(): T[] {
    return this.adapter.getSelectedValues();
  }
}

/** Closes the route the picker sits on (its sheet), never a route that was opened above it. */
function closeRoute(navigator: NavigatorState, route: RouteEntry | undefined, result: unknown): void {
  if (route) {
    if (navigator.routes.includes(route) && navigator.routes.length > 1) navigator.removeRoute(route, result);
    return;
  }
  navigator.pop(result);
}
