// The SQLite worker's IndexedDB store played by a map, for tests under Node: each write lands whole, or
// fails as the test tells it to.
import { asidePrefix, ImageOutcomeUnknown, type ImageStore } from '../../platform/sql/imageStore';

/** IndexedDB's part played by a map: each write lands whole, or fails as told, with nothing written. */
export class MapImages implements ImageStore {
  readonly values = new Map<string, unknown>();
  writes = 0;
  /** How the next write ends: rejected (nothing written), or unknown (written after all, too late). */
  failNext: 'rejected' | 'unknown' | undefined;

  async read(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async write(key: string, image: Uint8Array): Promise<void> {
    const failing = this.failNext;
    this.failNext = undefined;
    if (failing === 'rejected') throw new DOMException('the disk is full', 'QuotaExceededError');
    this.writes++;
    this.values.set(key, image.slice());
    if (failing === 'unknown') throw new ImageOutcomeUnknown('writing did not finish in time');
  }

  async moveAside(key: string, aside: string): Promise<void> {
    for (const name of [...this.values.keys()]) if (name.startsWith(asidePrefix)) this.values.delete(name);
    await this.rename(key, aside);
  }

  async rename(key: string, to: string): Promise<void> {
    if (this.values.has(key)) this.values.set(to, this.values.get(key));
    this.values.delete(key);
  }
}
