import { JsonObject, readString, readText } from '@/network/json';

/** One goods the member looked at. */
export class FootprintModel {
  /** Text: a number keeps every digit the gateway wrote ("id" is text or an integer). */
  id: string | null = null;
  title: string | null = null;
  pictUrl: string | null = null;
  /** The price after coupon, as the gateway wrote it ("12.90"). */
  finalPrice: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss" */
  viewedAt: string | null = null;

  static fromJson(map: JsonObject): FootprintModel {
    const m = new FootprintModel();
    m.id = readText(map, 'id') ?? null;
    m.title = readString(map, 'title') ?? null;
    m.pictUrl = readString(map, 'pictUrl') ?? null;
    m.finalPrice = readText(map, 'finalPrice') ?? null;
    m.viewedAt = readString(map, 'viewedAt') ?? null;
    return m;
  }
}
