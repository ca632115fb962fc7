// Accessibility checks inside the journeys: axe-core on the screen as the player sees it at that step.
// A failure names each rule, its impact and the elements it found.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.nodes
        .map(
          (n) =>
            `${n.target.join(' ')} ${n.html.slice(0, 120)}${n.any[0]?.message ? ` [${n.any[0].message}]` : ''}`,
        )
        .join(' | ')}`,
  );
  expect(found, `axe on ${screen}`).toEqual([]);
}
