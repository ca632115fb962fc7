// Pushing the opening screen, apart from the screen itself: the case shop opens a case from the first
// screen, while the screen's code (and the explosion's) comes in a chunk of its own.

import type { CaseDef, DropItem, InventoryEntry } from '../../catalogue/records';
import type { AppNavigator } from '../../game/routes';

/**
 * Pushes the opening of a case whose drop is stored; resolves when the screen has been closed. `several`
 * (best first) makes it the opening of several cases, which ends in their summary.
 */
export function openCase(
  caseDef: CaseDef,
  bought: { drop: DropItem; entry: InventoryEntry | undefined },
  navigator: Pick<AppNavigator, 'push'>,
  quick = false,
  several?: readonly { drop: DropItem; entry: InventoryEntry | undefined }[],
): Promise<unknown> {
  return navigator.push(
    {
      name: 'caseOpening',
      caseDef,
      drop: bought.drop,
      entry: bought.entry,
      ...(quick ? { quick } : {}),
      ...(several ? { several } : {}),
    },
    { canGoBack: () => false },
  );
}
