import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** No serious or critical WCAG 2.2 A/AA violation on the screen as it is now. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // One run at a time: axe refuses to start while it runs.
  const all = await new AxeBuilder({ page })
    .withTags(WCAG_22_AA)
    .disableRules('target-size')
    .analyze();
  const targets = await new AxeBuilder({ page }).withRules('target-size').analyze();
  const blocking = [...all.violations, ...targets.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(blocking, `accessibility of ${screen}`).toEqual([]);
}
