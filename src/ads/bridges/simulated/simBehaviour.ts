// How a simulated network behaves for a placement identifier (or, for IronSource, an app key), so that
// an ads configuration document alone scripts a whole waterfall.
export type SimBehaviour =
  | { kind: 'fill'; ms: number }
  | { kind: 'nofill'; ms: number }
  | { kind: 'showfail'; ms: number }
  /** Loads as the default does, and takes `openMs` to open once asked to show (AdMob only). */
  | { kind: 'lateopen'; ms: number; openMs: number }
  | { kind: 'never' };

const defaultFill = { kind: 'fill', ms: 300 } as const satisfies SimBehaviour;

export function simBehaviour(id: string | undefined): SimBehaviour {
  if (id === 'sim:never') return { kind: 'never' };
  const late = /^sim:lateopen:(\d{1,7})$/.exec(id ?? '');
  if (late) return { kind: 'lateopen', ms: defaultFill.ms, openMs: Number(late[1]) };
  const match = /^sim:(fill|nofill|showfail):(\d{1,7})$/.exec(id ?? '');
  if (!match) return defaultFill;
  return { kind: match[1] as 'fill' | 'nofill' | 'showfail', ms: Number(match[2]) };
}
