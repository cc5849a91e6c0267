import { z } from 'zod';
import { readJson, zText, zWhole } from '../../../core/base/json_kinds';

const schema = z.object({ id: zWhole, imgOne: zText, showUrl: zText, status: zWhole });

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
    const raw = readJson(schema, map, 'BriskoiBannerEntity');
    return new BriskoiBannerEntity(raw.id, raw.imgOne, raw.showUrl, raw.status);
  }
}
