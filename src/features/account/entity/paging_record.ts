import { z } from 'zod';
import { orNull, readJson, wholeKind, zBool, zList, zWhole } from '../../../core/base/json_kinds';

/** The paging keys of a server-paged list, beside its `list`. */
const pagingShape = {
  list: zList(z.unknown()),
  pageNum: zWhole,
  pageSize: zWhole,
  size: zWhole,
  startRow: zWhole,
  endRow: zWhole,
  total: zWhole,
  pages: zWhole,
  prePage: zWhole,
  nextPage: zWhole,
  firstPage: zWhole,
  lastPage: zWhole,
  navigatePages: zWhole,
  navigateFirstPage: zWhole,
  navigateLastPage: zWhole,
  navigatepageNums: zList(wholeKind),
  isFirstPage: zBool,
  isLastPage: zBool,
  hasPreviousPage: zBool,
  hasNextPage: zBool,
};

const pagingSchema = z.object(pagingShape);
type PagingFields = Omit<z.output<typeof pagingSchema>, 'list'>;
const scalarKeys = (Object.keys(pagingShape) as (keyof typeof pagingShape)[]).filter((k) => k !== 'list') as (keyof PagingFields)[];

/** One page of a server list: `list` plus the paging keys. Items are read by the caller's reader. */
export class PagingRecord<T extends { toJson(): Record<string, unknown> }> {
  list?: T[];
  pageNum?: number;
  pageSize?: number;
  size?: number;
  startRow?: number;
  endRow?: number;
  total?: number;
  pages?: number;
  prePage?: number;
  nextPage?: number;
  firstPage?: number;
  lastPage?: number;
  navigatePages?: number;
  navigateFirstPage?: number;
  navigateLastPage?: number;
  navigatepageNums?: number[];
  isFirstPage?: boolean;
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;

  protected static readPaging<T extends { toJson(): Record<string, unknown> }>(
    target: PagingRecord<T>,
    map: unknown,
    what: string,
    readItem: (item: unknown) => T,
  ): void {
    const raw = readJson(pagingSchema, map, what);
    for (const k of scalarKeys) (target as unknown as Record<string, unknown>)[k] = raw[k];
    target.list = raw.list?.map(readItem);
  }

  /** Scalars always (null when absent); `list` only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of scalarKeys) out[k] = orNull(this[k]);
    if (this.list) out.list = this.list.map((i) => i.toJson());
    return out;
  }
}
