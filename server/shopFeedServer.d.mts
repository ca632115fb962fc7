import type { Server } from 'node:http';

export interface ShopFeedServerOptions {
  /** The only "Authorization" value the feed paths accept. */
  apiKey: string;
  /** Origin (and path prefix) under which clients reach this server; picture addresses start with it. */
  publicBase: string;
  /** Milliseconds since the epoch; the rotation time is the next midnight UTC after it. */
  now?: () => number;
}

export function createShopFeedServer(options: ShopFeedServerOptions): Server;
export function nextMidnightUtc(now: number): Date;
export function buildDocuments(
  fixture: unknown,
  picture: (name: string) => string,
  has: (name: string) => boolean,
  now: number,
): { daily: unknown; upcoming: unknown };
