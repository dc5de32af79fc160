import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// The map's pins overlap wherever centers lie close together. Each pin's content is also a row
// of the table under the map, the equivalent control that WCAG 2.5.8 accepts; axe cannot see
// that, so the pins alone are left out of its target-size rule.
const MAP_PINS = '.leaflet-marker-icon';

/** No serious or critical WCAG 2.2 A/AA violation on the screen as it is now. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // One run at a time: axe refuses to start while it runs.
  const all = await new AxeBuilder({ page })
    .withTags(WCAG_22_AA)
    .disableRules('target-size')
    .analyze();
  const targets = await new AxeBuilder({ page })
    .withRules('target-size')
    .exclude(MAP_PINS)
    .analyze();
  const blocking = [...all.violations, ...targets.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(blocking, `accessibility of ${screen}`).toEqual([]);
}
