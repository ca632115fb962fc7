// What runs behind the loading screen, once per process: ads and the rate flag on the side, then strictly
// one after another the catalogue, the inventory and the stored shop items, then the connectivity check
// that decides whether the main screen comes at once or after the offline notice.
import type { DropItem } from '../catalogue/records';
import type { Connectivity } from '../platform/device';
import { errorText } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { DatabaseBusyError } from '../platform/sql/SqlDatabase';
import { showAlertDialog } from '../ui/dialogs';
import type { Navigator } from './Navigator';

export interface StartupCollaborators {
  /** Starts the ads layer; not awaited, and its failure does not stop anything. */
  startAds: () => unknown;
  preferences: () => Promise<Preferences>;
  catalog: { load(): Promise<void>; readonly itemById: Map<string, DropItem>; showRateButton: boolean };
  inventory: { loadInventory(): Promise<unknown>; loadShopItems(): Promise<DropItem[]> };
  connectivity: Connectivity;
  navigator: Navigator;
  translate: (key: string) => string;
  log: (line: string) => void;
}

/** Where the sequence ended: on the main screen, on the loading screen after the offline notice, or stopped by a failure. */
export type StartupOutcome = 'main' | 'stayed' | 'stopped';

const onlineAnswers = new Set(['wifi', 'mobile']);

function isBusy(error: unknown): boolean {
  // The error may have crossed from the database worker as a plain object with the same name.
  return (
    error instanceof DatabaseBusyError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { name?: unknown }).name === 'DatabaseBusyError')
  );
}

/** The reason of a failure for the log, also for error-like objects that came over from a worker. */
function reason(error: unknown): string {
  if (error instanceof Error || typeof error !== 'object' || error === null) return errorText(error);
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (typeof message === 'string') return typeof name === 'string' ? `${name}: ${message}` : message;
  return errorText(error);
}

export class StartupSequence {
  private run: Promise<StartupOutcome> | undefined;

  constructor(private readonly c: StartupCollaborators) {}

  /** Starts the sequence; later calls give the same run. */
  start(): Promise<StartupOutcome> {
    this.run ??= this.execute();
    return this.run;
  }

  private async execute(): Promise<StartupOutcome> {
    this.startSideTasks();
    let step = 'catalogue';
    try {
      await this.c.catalog.load();
      this.c.log('Loading data then');
      step = 'inventory';
      await this.c.inventory.loadInventory();
      this.c.log('Loading inventory then');
      step = 'shop items';
      const shopItems = await this.c.inventory.loadShopItems();
      this.c.log('Loading getDropItems then');
      for (const item of shopItems) {
        if (item.id !== undefined) this.c.catalog.itemById.set(item.id, item);
      }
      step = 'connectivity';
      const answer = await this.c.connectivity.check();
      if (onlineAnswers.has(answer)) {
        this.showMainScreen();
        return 'main';
      }
    } catch (error) {
      this.stop(step, error);
      return 'stopped';
    }
    return this.offlineNotice();
  }

  private startSideTasks(): void {
    try {
      const started = this.c.startAds();
      if (started instanceof Promise) {
        started.catch((error: unknown) => this.c.log(`ads start failed: ${reason(error)}`));
      }
    } catch (error) {
      this.c.log(`ads start failed: ${reason(error)}`);
    }
    this.c
      .preferences()
      .then((prefs) => prefs.getBool('showRateButton'))
      .then(
        (stored) => {
          this.c.catalog.showRateButton = stored ?? true;
        },
        (error: unknown) => this.c.log(`showRateButton not read: ${reason(error)}`),
      );
  }

  private async offlineNotice(): Promise<StartupOutcome> {
    const t = this.c.translate;
    const answer = await showAlertDialog(
      {
        title: t('internetDialogTitle'),
        content: t('internetDialogText'),
        actions: [{ label: t('ok'), value: 'ok' as const }],
        dismissable: true,
        testId: 'offline-dialog',
      },
      this.c.navigator,
    );
    if (answer !== 'ok') return 'stayed';
    this.showMainScreen();
    return 'main';
  }

  private showMainScreen(): void {
    this.c.navigator.setRoot({ name: 'main' });
  }

  /** The loading screen stays, but the reason reaches the log, and a held database gets a notice. */
  private stop(step: string, error: unknown): void {
    this.c.log(`start-up stopped: ${step}: ${reason(error)}`);
    if (!isBusy(error)) return;
    const t = this.c.translate;
    void showAlertDialog(
      {
        title: t('alreadyOpenTitle'),
        content: t('alreadyOpenText'),
        actions: [{ label: t('ok'), value: true }],
        dismissable: true,
        testId: 'already-open-dialog',
      },
      this.c.navigator,
    );
  }
}
