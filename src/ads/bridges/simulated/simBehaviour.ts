// How a simulated network behaves for a placement identifier (or, for IronSource, an app key), so that
// an ads configuration document alone scripts a whole waterfall.
export type SimBehaviour =
  | { kind: 'fill'; ms: number }
  | { kind: 'nofill'; ms: number }
  | { kind: 'showfail'; ms: number }
  | { kind: 'never' };

const defaultFill: SimBehaviour = { kind: 'fill', ms: 300 };

export function simBehaviour(id: string | undefined): SimBehaviour {
  if (id === 'sim:never') return { kind: 'never' };
  const match = /^sim:(fill|nofill|showfail):(\d{1,7})$/.exec(id ?? '');
  if (!match) return defaultFill;
  return { kind: match[1] as 'fill' | 'nofill' | 'showfail', ms: Number(match[2]) };
}
