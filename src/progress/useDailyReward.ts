// The daily card's state: the stored mark, read when the card shows (after the time of showing has been
// kept as the latest seen) and again after every change the ledger commits, and the clock, read every
// second so that the countdown runs and the card opens by itself at midnight. A claim is one ledger
// transaction whose guards are the database's; whatever it answers, the card reads the mark again and
// shows what is stored.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PlayerRecordBook } from '../catalogue/PlayerRecordBook';
import type { DailyMark } from '../catalogue/recordSteps';
import type { Economy } from '../game/Economy';
import { tellStorageFault } from '../game/storageFault';
import type { Clock } from '../platform/clock';
import { errorText, log } from '../platform/log';
import { useStore } from '../platform/store';
import type { DialogHost } from '../ui/dialogs';
import { type Calendar, type DailyState, dailyState } from './dailyReward';

export interface DailyRewardDeps {
  record: Pick<PlayerRecordBook, 'seeTime' | 'readDaily' | 'claimDaily' | 'changes'>;
  economy: Pick<Economy, 'credited'>;
  clock: Clock;
  navigator: DialogHost;
  calendar: Calendar;
}

export type DailyView = { kind: 'loading' } | { kind: 'unreadable' } | DailyState;

export interface DailyReward {
  view: DailyView;
  /** The clock's reading the view was worked out for. */
  now: number;
  /** A claim is being written: the card takes no tap meanwhile. */
  busy: boolean;
  claim(): void;
  /** Reads the mark again after it could not be read. */
  retry(): void;
}

const whole = <S>(s: S) => s;

export function useDailyReward(deps: DailyRewardDeps): DailyReward {
  const { t } = useTranslation();
  const { record, economy, clock, navigator, calendar } = deps;
  const [mark, setMark] = useState<DailyMark | 'unreadable'>();
  const [now, setNow] = useState(() => clock.now());
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  // Only the latest read may set the mark: an older one finishing later would show a stale state.
  const reads = useRef(0);
  const changes = useStore(record.changes, whole);
  const [attempt, setAttempt] = useState(0);

  const load = useCallback(async () => {
    const id = ++reads.current;
    try {
      await record.seeTime(clock.now());
    } catch (error) {
      // The claim's own guard still holds the clock back; the card can show what is stored.
      log(`daily reward: the time seen was not kept: ${errorText(error)}`);
    }
    let read: DailyMark | 'unreadable';
    try {
      read = await record.readDaily();
    } catch (error) {
      log(`daily reward unreadable, nothing offered: ${errorText(error)}`);
      read = 'unreadable';
    }
    if (id !== reads.current) return;
    setMark(read);
    // Read after the time kept, so a clock that is right never reads as behind it.
    setNow(clock.now());
  }, [record, clock]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every committed change and every retry is a reason to read again
  useEffect(() => {
    void load();
  }, [load, changes, attempt]);
  useEffect(
    () => () => {
      reads.current++;
    },
    [],
  );

  useEffect(() => {
    const ticker = clock.setInterval(() => setNow(clock.now()), 1000);
    return () => clock.clearInterval(ticker);
  }, [clock]);

  const claim = useCallback(() => {
    if (inFlight.current || mark === undefined || mark === 'unreadable') return;
    // Worked out again at the tap: the tick may be up to a second old.
    const at = clock.now();
    const state = dailyState(mark, at, calendar);
    setNow(at);
    if (state.kind !== 'claimable') return;
    inFlight.current = true;
    setBusy(true);
    const { day, streak, amount } = state;
    void economy
      .credited('daily', () => record.claimDaily({ day, streak, amount, at }))
      .catch((error: unknown) => {
        log(`daily reward: the claim failed: ${errorText(error)}`);
        return { ok: false as const, reason: 'storage' as const };
      })
      .then(async (result) => {
        if (result.ok) log(`daily reward paid: ${amount} for ${day}, day ${streak} in a row`);
        // Refused by the day's claim row or the latest time seen: what is stored is shown instead.
        else if (result.reason === 'conflict') log(`daily reward for ${day} refused; reading it again`);
        else void tellStorageFault(result.reason, navigator, t);
        await load();
      })
      .finally(() => {
        inFlight.current = false;
        setBusy(false);
      });
  }, [mark, clock, calendar, economy, record, navigator, t, load]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  let view: DailyView;
  if (mark === undefined) view = { kind: 'loading' };
  else if (mark === 'unreadable') view = { kind: 'unreadable' };
  else view = dailyState(mark, now, calendar);
  return { view, now, busy, claim, retry };
}
