// The two requests to the shop feed service. Each fills its own fields of the store only after the whole
// answer has been read, so a failure never leaves half a list behind.
import { asObject, mapList, reqObject, reqText } from '../catalogue/json';
import { ParseError } from '../catalogue/ParseError';
import type { Http } from '../platform/http';
import { errorText, log } from '../platform/log';
import { serviceRoot } from '../platform/serviceRoot';
import { parseDateTime } from './dateTime';
import { dailyOfferFromJson, upcomingItemFromJson } from './feedRecords';
import type { ShopFeedStore } from './ShopFeedStore';

export interface ShopFeedSettings {
  /** Origin and optional path prefix of the service, such as "https://feed.example/". */
  baseUrl: string;
  /** The build's client key, shipped in the bundle (no secret): sent as "Authorization", never logged. */
  apiKey: string;
  /** A request still unanswered after this long fails like any other. */
  timeoutMs: number;
}

// The feed declares its charset when it has one; older answers came without and were Latin-1.
const feedCharset = 'iso-8859-1';
// The daily shop is the larger of the two answers and grows with the day's offers, so it gets more room
// than the seam's default; past this the answer is a fault, not a shop.
export const feedMaxBytes = 8 * 1024 * 1024;

export class ShopFeedClient {
  /** The root's own, for code outside the wiring; app code is handed its services and does not call it. */
  static instance(): ShopFeedClient {
    return serviceRoot<{ shopFeedClient: ShopFeedClient }>().shopFeedClient;
  }

  constructor(
    private readonly store: ShopFeedStore,
    private readonly http: Http,
    private readonly feed: ShopFeedSettings,
    private readonly write: (line: string) => void = log,
  ) {}

  /** True once the daily offers and the next rotation time are stored; false on any failure. */
  async loadDaily(): Promise<boolean> {
    try {
      const response = await this.get('v2/shop');
      if (response.status !== 200) return false;
      const document = asObject(JSON.parse(response.body), 'shop feed');
      const rotationText = reqText(
        reqObject(document, 'currentRotation', 'shop feed'),
        'Daily',
        'currentRotation',
      );
      const rotation = parseDateTime(rotationText);
      if (!rotation)
        throw new ParseError(`currentRotation.Daily: ${JSON.stringify(rotationText)} is not a date-time`);
      const daily = mapList(document, 'shop', 'shop feed', (element, where) =>
        dailyOfferFromJson(element, where),
      );
      this.store.nextRotation = rotation;
      this.store.daily = daily;
      this.write('Loading data finished');
      return true;
    } catch (error) {
      this.logSafely(errorText(error));
      return false;
    }
  }

  /** True once the upcoming items are stored, sorted highest rank first; false on any failure. */
  async loadUpcoming(): Promise<boolean> {
    try {
      const response = await this.get('v2/items/upcoming');
      if (response.status !== 200) {
        this.logSafely(response.body);
        return false;
      }
      const document = asObject(JSON.parse(response.body), 'upcoming feed');
      const upcoming = mapList(document, 'items', 'upcoming feed', (element, where) =>
        upcomingItemFromJson(element, this.store.rankTable, where),
      );
      upcoming.sort((a, b) => b.rarityRank - a.rarityRank);
      this.store.upcoming = upcoming;
      this.write('Loading data finished');
      return true;
    } catch (error) {
      this.logSafely(errorText(error));
      return false;
    }
  }

  private get(path: string) {
    const base = this.feed.baseUrl.endsWith('/') ? this.feed.baseUrl : `${this.feed.baseUrl}/`;
    const url = `${base}${path}?${new URLSearchParams({ lang: 'en' })}`;
    return this.http.get(url, {
      headers: { Authorization: this.feed.apiKey },
      defaultCharset: feedCharset,
      timeoutMs: this.feed.timeoutMs,
      maxBytes: feedMaxBytes,
    });
  }

  /** Error texts and answers may echo the request; the key never reaches the log. */
  private logSafely(text: string): void {
    this.write(scrubSecret(text, this.feed.apiKey));
  }
}

/**
 * `text` with every occurrence of `secret` masked, and of each of its hyphen groups of eight or more
 * characters too, since error texts cut long values short. Case is ignored: servers and proxies echo
 * header values upper-cased as often as not.
 */
export function scrubSecret(text: string, secret: string): string {
  if (!secret) return text;
  const parts = [secret, ...secret.split('-').filter((part) => part.length >= 8)];
  const escaped = parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return text.replace(new RegExp(escaped.join('|'), 'gi'), '<key>');
}
