// What runs behind the loading screen, once per process: ads and the rate flag on the side, then strictly
// one after another the catalogue, the inventory and the stored shop items, then the connectivity check
// that decides whether the main screen comes at once or after the offline notice. No start ends on the
// loading screen for good: a database held by another tab, or damaged, gets a notice that lets the
// player try again (and, for a damaged file, start afresh); any failure the player cannot fix from there
// gets the start-up failure notice, which says what failed and runs the whole start again. A database
// found new where the mark of the last game names one is told as a lost game, and a store that does not
// outlive the app is told before the main screen.
import { startingBalance } from '../catalogue/inventorySchema';
import type { DropItem } from '../catalogue/records';
import { formatBalance } from '../game/formatBalance';
import type { AppNavigator } from '../game/routes';
import type { Connectivity } from '../platform/connectivity';
import { errorText } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import {
  DatabaseBusyError,
  DatabaseDamagedError,
  DatabaseNewerError,
  DatabaseStartError,
} from '../platform/sql/SqlDatabase';
import { showAlertDialog } from '../ui/dialogs';
import { type LostGame, showLostGame, type Translate } from './lostGameNotice';

export interface StartupCollaborators {
  /** Starts the ads layer; not awaited, and its failure does not stop anything. */
  startAds: () => unknown;
  preferences: () => Promise<Preferences>;
  catalog: { load(): Promise<void>; readonly itemById: Map<string, DropItem>; showRateButton: boolean };
  inventory: { loadInventory(): Promise<unknown>; loadShopItems(): Promise<DropItem[]> };
  /** Keeps the damaged file aside, so the next open starts a fresh game with the mirror's coins. */
  resetDatabase: () => Promise<unknown>;
  /** Reads the balance again when its first read failed on the same file. */
  reloadBalance: () => Promise<unknown>;
  /** Once the stored game is read: what the database keeps beside it (settings, paid claims) is taken up. */
  storeOpened?: () => unknown;
  /** Whether the open database outlives the app (false: the browser gave only a store in memory). */
  storeLasts: () => Promise<boolean>;
  /** The game the last mark names, when the database was just made new; undefined otherwise. */
  lostGame: () => Promise<LostGame | undefined>;
  /** From now on keeps the mark of the game in play; called once the mark has been compared. */
  markGame: () => void;
  /** The coins the "gold" mirror last held, which a fresh database starts with; undefined when none. */
  mirroredCoins: () => Promise<number | undefined>;
  connectivity: Connectivity;
  navigator: AppNavigator;
  translate: Translate;
  log: (line: string) => void;
}

/** Where the sequence ends: always on the main screen, however many tries that takes. */
export type StartupOutcome = 'main';

/** What stopped a try, in the terms the start-up failure notice tells the player. */
export type StartupFailure =
  'catalogue' | 'newer' | 'storageStart' | 'alreadyOpen' | 'storage' | 'connectivity';

/** The notice's text for each failure. */
export const startupFailureText: Record<StartupFailure, string> = {
  catalogue: 'startupFailedCatalogue',
  newer: 'startupFailedNewer',
  storageStart: 'startupFailedStorageStart',
  alreadyOpen: 'startupFailedAlreadyOpen',
  storage: 'startupFailedStorage',
  connectivity: 'startupFailedConnectivity',
};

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

/** A failure of the stored game that has no notice of its own, as the player is told of it. */
function storageFailure(error: unknown): StartupFailure {
  if (error instanceof DatabaseNewerError || isNamed(error, 'DatabaseNewerError')) return 'newer';
  if (error instanceof DatabaseStartError || isNamed(error, 'DatabaseStartError')) return 'storageStart';
  return 'storage';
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
  private adsStarted = false;
  private marking = false;

  constructor(private readonly c: StartupCollaborators) {}

  /** Starts the sequence; later calls give the same run. */
  start(): Promise<StartupOutcome> {
    this.run ??= this.execute();
    return this.run;
  }

  /** One try after another, each from the first step, until the main screen shows. */
  private async execute(): Promise<StartupOutcome> {
    for (;;) {
      const failure = await this.attempt();
      if (failure === undefined) return 'main';
      await this.tellFailure(failure);
      this.c.log('start-up: trying again');
    }
  }

  /** One run of the steps; gives what stopped it, or nothing once the main screen is up. */
  private async attempt(): Promise<StartupFailure | undefined> {
    this.startSideTasks();
    try {
      await this.c.catalog.load();
    } catch (error) {
      this.c.log(`start-up stopped: catalogue: ${reason(error)}`);
      return 'catalogue';
    }
    this.c.log('Loading data then');
    const stored = await this.loadStored();
    if (stored !== undefined) return stored;
    const lasts = await this.askLasts();
    // Compared once: from then on the mark is this game's, and a later try must not ask again.
    let toSettings = false;
    if (lasts === true && !this.marking) {
      toSettings = (await this.lostNotice()) === 'import';
      this.marking = true;
      this.c.markGame();
    }
    let answer: string;
    try {
      answer = await this.c.connectivity.check();
    } catch (error) {
      this.c.log(`start-up stopped: connectivity: ${reason(error)}`);
      return 'connectivity';
    }
    if (!onlineAnswers.has(answer)) await this.offlineNotice();
    if (lasts === false) await this.fallbackNotice();
    this.showMainScreen();
    // Where a save file is loaded from.
    if (toSettings) void this.c.navigator.push({ name: 'settings' });
    return undefined;
  }

  /** The inventory and the stored shop items, as often as the player asks to try again from there. */
  private async loadStored(): Promise<StartupFailure | undefined> {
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
        if (!isBusy(error) && !isDamaged(error)) return storageFailure(error);
        const answer = await this.askAboutStorage(error);
        if (answer === undefined) return 'alreadyOpen';
        if (answer === 'reset') await this.reset();
        continue;
      }
      await this.c
        .reloadBalance()
        .catch((error: unknown) => this.c.log(`balance not read again: ${reason(error)}`));
      this.c.storeOpened?.();
      return undefined;
    }
  }

  private async reset(): Promise<void> {
    try {
      await this.c.resetDatabase();
    } catch (error) {
      this.c.log(`database reset failed: ${reason(error)}`);
    }
  }

  /** The ads layer starts once per process (a stop does not touch it); the flag is read at every try. */
  private startSideTasks(): void {
    if (!this.adsStarted) {
      this.adsStarted = true;
      this.startAds();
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

  private startAds(): void {
    try {
      const started = this.c.startAds();
      if (started instanceof Promise) {
        started.catch((error: unknown) => this.c.log(`ads start failed: ${reason(error)}`));
      }
    } catch (error) {
      this.c.log(`ads start failed: ${reason(error)}`);
    }
  }

  /** Only "ok" closes it: a tap outside or the back action would leave the loading text with no way on. */
  private async offlineNotice(): Promise<void> {
    const t = this.c.translate;
    await showAlertDialog(
      {
        title: t('internetDialogTitle'),
        content: t('internetDialogText'),
        actions: [{ label: t('ok'), value: 'ok' as const }],
        dismissable: false,
        testId: 'offline-dialog',
      },
      this.c.navigator,
    );
  }

  /** Undefined when it cannot be asked: then neither notice is shown, and no mark is kept. */
  private async askLasts(): Promise<boolean | undefined> {
    try {
      return await this.c.storeLasts();
    } catch (error) {
      this.c.log(`start-up: whether the store lasts is unknown: ${reason(error)}`);
      return undefined;
    }
  }

  /** A stored game that is gone is told, never replaced by a silent fresh start. */
  private async lostNotice(): Promise<'import' | 'start' | undefined> {
    let lost: LostGame | undefined;
    try {
      lost = await this.c.lostGame();
    } catch (error) {
      this.c.log(`start-up: the last game's mark not compared: ${reason(error)}`);
      return undefined;
    }
    if (lost === undefined) return undefined;
    this.c.log(
      `start-up: the stored game is gone: the database is new where the last mark held ${lost.items} items and ${lost.balance} coins; ${lost.kept} coins kept`,
    );
    const answer = await showLostGame(lost, this.c.translate, this.c.navigator);
    this.c.log(`start-up: after the lost game: ${answer}`);
    return answer;
  }

  /**
   * A game kept only in memory is told once, just before the main screen (so never in the middle of an
   * opening), with the way to keep it: saving to a file from the settings.
   */
  private async fallbackNotice(): Promise<void> {
    this.c.log('start-up: the game is kept in memory only; it is gone when the app closes');
    const t = this.c.translate;
    await showAlertDialog(
      {
        title: t('storageFallbackTitle'),
        content: t('storageFallbackText'),
        actions: [{ label: t('ok'), value: 'ok' as const }],
        dismissable: false,
        testId: 'storage-fallback-notice',
      },
      this.c.navigator,
    );
  }

  /** Stays up until the player asks to try again; a newer file gets the same notice at every try. */
  private async tellFailure(failure: StartupFailure): Promise<void> {
    const t = this.c.translate;
    await showAlertDialog(
      {
        title: t('startupFailedTitle'),
        content: t(startupFailureText[failure]),
        actions: [{ label: t('buttonTryAgain'), value: 'retry' as const, testId: 'startup-retry' }],
        dismissable: false,
        testId: 'startup-failed-dialog',
      },
      this.c.navigator,
    );
  }

  private showMainScreen(): void {
    this.c.navigator.setRoot({ name: 'main' });
  }

  /**
   * A held database gets the "already open" notice with a try-again from the inventory; "ok" or a
   * dismissal gives nothing, and the start-up failure notice follows. A damaged one gets a notice that
   * also offers a fresh start (that one cannot be dismissed: it is the only way on).
   */
  /** For a database held elsewhere or damaged only. */
  private async askAboutStorage(error: unknown): Promise<StorageAnswer> {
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
    // Said before the player chooses: a fresh start keeps the mirror's coins, the items stay behind.
    const kept = await this.c.mirroredCoins().catch((e: unknown) => {
      this.c.log(`the mirrored balance not read: ${reason(e)}`);
      return undefined;
    });
    return showAlertDialog<StorageAnswer>(
      {
        title: t('dbDamagedTitle'),
        content: t('dbDamagedText', { kept: formatBalance(kept ?? startingBalance) }),
        actions: [retry, { label: t('buttonStartAfresh'), value: 'reset', testId: 'db-reset' }],
        dismissable: false,
        testId: 'db-damaged-dialog',
      },
      this.c.navigator,
    );
  }
}
