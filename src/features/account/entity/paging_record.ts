import { defineReader, key, orNull } from '../../../core/base/json_kinds';

/** The paging keys of a server-paged list, beside its `list`. */
const pagingShape = {
  list: key.list(key.any),
  pageNum: key.whole,
  pageSize: key.whole,
  size: key.whole,
  startRow: key.whole,
  endRow: key.whole,
  total: key.whole,
  pages: key.whole,
  prePage: key.whole,
  nextPage: key.whole,
  firstPage: key.whole,
  lastPage: key.whole,
  navigatePages: key.whole,
  navigateFirstPage: key.whole,
  navigateLastPage: key.whole,
  navigatepageNums: key.list(key.whole),
  isFirstPage: key.bool,
  isLastPage: key.bool,
  hasPreviousPage: key.bool,
  hasNextPage: key.bool,
};

type PagingFields = Omit<PagingRecord<never>, 'list' | 'toJson'>;
const scalarKeys = Object.keys(pagingShape).filter((k) => k !== 'list') as (keyof PagingFields)[];

/** One page of a server list: `list` plus the paging keys. Items are read by the caller's reader. */
export class PagingRecord<T extends { toJson(): Record<string, unknown> }> {
  declare list?: T[];
  declare pageNum?: number;
  declare pageSize?: number;
  declare size?: number;
  declare startRow?: number;
  declare endRow?: number;
  declare total?: number;
  declare pages?: number;
  declare prePage?: number;
  declare nextPage?: number;
  declare firstPage?: number;
  declare lastPage?: number;
  declare navigatePages?: number;
  declare navigateFirstPage?: number;
  declare navigateLastPage?: number;
  declare navigatepageNums?: number[];
  declare isFirstPage?: boolean;
  declare isLastPage?: boolean;
  declare hasPreviousPage?: boolean;
  declare hasNextPage?: boolean;

  protected static readPaging<T extends { toJson(): Record<string, unknown> }>(
    target: PagingRecord<T>,
    map: unknown,
    what: string,
    readItem: (item: unknown) => T,
  ): void {
    const raw = readPage(map, what);
    for (const k of scalarKeys) (target as unknown as Record<string, unknown>)[k] = raw[k];
    const items = raw.list;
    if (items) {
      const list = new Array<T>(items.length);
      for (let i = 0; i < items.length; i++) list[i] = readItem(items[i]);
      target.list = list;
    } else target.list = undefined;
  }

  /** Scalars always (null when absent); `list` only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of scalarKeys) out[k] = orNull(this[k]);
    if (this.list) out.list = this.list.map((i) => i.toJson());
    return out;
  }
}

// the raw page still holds the items as they came; `readPaging` reads them
type RawPage = PagingFields & { list?: unknown[] };
const readPage = defineReader('PagingRecord', PagingRecord as unknown as new () => RawPage, pagingShape);
