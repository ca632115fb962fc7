// What the history page needs: the openings written by the ledger and the catalogue to name them.
import type { CatalogStore } from '../catalogue/CatalogStore';
import type { OpeningHistory } from '../catalogue/OpeningHistory';
import { serviceSlot } from '../ui/serviceSlot';

export interface ProgressServices {
  readonly catalog: CatalogStore;
  /** The openings written by the ledger, read a page at a time, and their totals. */
  readonly history: OpeningHistory;
}

export const progressServices = serviceSlot<ProgressServices>('progress');
export const useProgressServices = progressServices.use;
