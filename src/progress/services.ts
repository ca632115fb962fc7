// What the history page needs: the openings written by the ledger and the catalogue to name them.
import type { CatalogStore } from '../catalogue/CatalogStore';
import type { RecordBook } from '../catalogue/lazyRecordBook';
import type { OpeningHistory } from '../catalogue/OpeningHistory';
import type { Economy } from '../game/Economy';
import type { AppNavigator } from '../game/routes';
import type { Clock } from '../platform/clock';
import { serviceSlot } from '../ui/serviceSlot';

export interface ProgressServices {
  readonly catalog: CatalogStore;
  /** The openings written by the ledger, read a page at a time, and their totals. */
  readonly history: OpeningHistory;
  /** The collection, counters, achievements and the daily reward, as the ledger keeps them. */
  readonly record: RecordBook;
  /** Pays achievements and the daily reward (`credited`), showing the new balance once committed. */
  readonly economy: Pick<Economy, 'credited'>;
  readonly navigator: AppNavigator;
  readonly clock: Clock;
}

export const progressServices = serviceSlot<ProgressServices>('progress');
export const useProgressServices = progressServices.use;
