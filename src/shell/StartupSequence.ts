// What runs behind the loading screen, once per process: ads and the rate flag on the side, then strictly
// one after another the catalogue, the inventory and the stored shop items, then the connectivity check
// that decides whether the main screen comes at once or after the offline notice. A database held by
// another tab, or damaged, stops the chain with a notice that lets the player try again (and, for a
// damaged file, start afresh), so the loading screen never stays up with no way on.
import type { DropItem } from '../catalogue/records';
import type { AppNavigator } from '../game/routes';
import type { Connectivity } from '../platform/connectivity';
import { errorText } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { DatabaseBusyError, DatabaseDamagedError } from '../platform/sql/SqlDatabase';
import { showAlertDialog } from '../ui/dialogs';

export interface StartupCollaborators {
  /** Starts the ads layer; not awaited, and its failure does not stop anything. */
  startAds: () => unknown;
  preferences: () => Promise<Preferences>;
  catalog: { load(): Promise<void>; readonly itemById: Map<string, DropItem>; showRateButton: boolean };
  inventory: { loadInventory(): Promise<unknown>; loadShopItems(): Promise<DropItem[]> };
  /** Keeps the damaged file aside and forgets its balance, so the next open starts a fresh game. */
  resetDatabase: () => Promise<unknown>;
  /** Reads the balance again when its first read failed on the same file. */
  reloadBalance: () => Promise<unknown>;
  connectivity: Connectivity;
  navigator: AppNavigator;
  translate: (key: string) => string;
  log: (line: string) => void;
}

/** Where the sequence ended: on the main screen, on the loading screen after the offline notice, or stopped by a failure. */
export type StartupOutcome = 'main' | 'stayed' | 'stopped';

const onlineAnswers = new Set(['wifi', 'mobile']);

/** The error's class, also for one that crossed from the database worker as a plain object. */
function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function isBusy(error: unknown): boolean {
  return error instanceof DatabaseBusyError || isNamed(error, 'DatabaseBusyError');
}

function isDamaged(error: unknown): boolean {
  return error instanceof DatabaseDamagedError || isNamed(error, 'DatabaseDamagedError');
}

type StorageAnswer = 'retry' | 'reset' | undefined;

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
    try {
      await this.c.catalog.load();
    } catch (error) {
      this.c.log(`start-up stopped: catalogue: ${reason(error)}`);
      return 'stopped';
    }
    this.c.log('Loading data then');
    if (!(await this.loadStored())) return 'stopped';
    try {
      const answer = await this.c.connectivity.check();
      if (onlineAnswers.has(answer)) {
        this.showMainScreen();
        return 'main';
      }
    } catch (error) {
      this.c.log(`start-up stopped: connectivity: ${reason(error)}`);
      return 'stopped';
    }
    return this.offlineNotice();
  }

  /** The inventory and the stored shop items, as often as the player asks to try again. */
  private async loadStored(): Promise<boolean> {
    for (;;) {
      let step = 'inventory';
      try {
        await this.c.inventory.loadInventory();
        this.c.log('Loading inventory then');
        step = 'shop items';
        const shopItems = await this.c.inventory.loadShopItems();
        this.c.log('Loading getDropItems then');
        for (const item of shopItems) {
          if (item.id !== undefined) this.c.catalog.itemById.set(item.id, item);
        }
      } catch (error) {
        this.c.log(`start-up stopped: ${step}: ${reason(error)}`);
        const answer = await this.askAboutStorage(error);
        if (answer === undefined) return false;
        if (answer === 'reset') await this.reset();
        continue;
      }
      await this.c
        .reloadBalance()
        .catch((error: unknown) => this.c.log(`balance not read again: ${reason(error)}`));
      return true;
    }
  }

  private async reset(): Promise<void> {
    try {
      await this.c.resetDatabase();
    } catch (error) {
      this.c.log(`database reset failed: ${reason(error)}`);
    }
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

  /**
   * A held database gets the "already open" notice with a try-again; a damaged one a notice that also
   * offers a fresh start (that one cannot be dismissed: it is the only way on). Anything else stops
   * the chain on the loading screen, as before.
   */
  private askAboutStorage(error: unknown): Promise<StorageAnswer> {
    const t = this.c.translate;
    const retry = { label: t('buttonTryAgain'), value: 'retry' as const, testId: 'db-retry' };
    if (isBusy(error)) {
      return showAlertDialog<StorageAnswer>(
        {
          title: t('alreadyOpenTitle'),
          content: t('alreadyOpenText'),
          actions: [retry, { label: t('ok'), value: undefined }],
          dismissable: true,
          testId: 'already-open-dialog',
        },
        this.c.navigator,
      );
    }
    if (isDamaged(error)) {
      return showAlertDialog<StorageAnswer>(
        {
          title: t('dbDamagedTitle'),
          content: t('dbDamagedText'),
          actions: [retry, { label: t('buttonStartAfresh'), value: 'reset', testId: 'db-reset' }],
          dismissable: false,
          testId: 'db-damaged-dialog',
        },
        this.c.navigator,
      );
    }
    return Promise.resolve(undefined);
  }
}
