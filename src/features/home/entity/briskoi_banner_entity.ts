import { defineReader, key } from '@/core/base/json_kinds';

/** One banner slide of the home feed and the home expert finder. */
export class BriskoiBannerEntity {
  constructor(
    public id?: number,
    /** Picture address. */
    public imgOne?: string,
    /** The target, read according to `status`. */
    public showUrl?: string,
    /** 11 expert detail, 13 course, 14 article, 15 test, 16 welfare dialog, else a web page. */
    public status?: number,
  ) {}

  static fromJson(map: unknown): BriskoiBannerEntity {
    return readBanner(map);
  }
}

const readBanner = defineReader('BriskoiBannerEntity', BriskoiBannerEntity, { id: key.whole, imgOne: key.text, showUrl: key.text, status: key.whole });
