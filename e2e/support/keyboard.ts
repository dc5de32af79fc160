import { expect, type Locator, type Page } from '@playwright/test';

/** Presses Tab (or Shift+Tab) until the control has the focus; fails if it never gets it. */
export async function tabTo(page: Page, control: Locator, key = 'Tab', limit = 40): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(key);
    if (await hasFocus(control)) {
      await expect
        .poll(() => focusRingWidth(page), `focus ring on ${control}`)
        .toBeGreaterThanOrEqual(2);
      return;
    }
  }
  throw new Error(`${control} was not reached with ${limit} presses of ${key}`);
}

/** True when the focus is on the control or inside it, through the toolkit's shadow trees. */
export function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Up from the focused element, through the hosts of the shadow trees it lies in.
    for (let node: Element | null = active; node;) {
      if (element.contains(node)) return true;
      const root = node.getRootNode();
      node = root instanceof ShadowRoot ? root.host : null;
    }
    return false;
  });
}

/**
 * The width of the ring drawn around the focused control: its own outline, or the frame that a
 * toolkit control draws around itself while it has the keyboard focus.
 */
function focusRingWidth(page: Page): Promise<number> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Element | null = active; node;) {
      const outline = getComputedStyle(node);
      if (outline.outlineStyle !== 'none') return parseFloat(outline.outlineWidth);
      if (node.classList.contains('ion-focused')) {
        return parseFloat(getComputedStyle(node, '::after').borderTopWidth);
      }
      const root = node.getRootNode();
      node = root instanceof ShadowRoot ? root.host : null;
    }
    return 0;
  });
}

/** The focus is on the screen's top-level heading, as it is after every screen change. */
export async function expectFocusOnHeading(page: Page, name: string): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name, exact: true });
  await expect(heading).toBeAttached();
  await expect.poll(() => hasFocus(heading), `focus on the heading "${name}"`).toBe(true);
}

/** Counts the pointer, mouse and touch events of the page from its first script on. */
export async function countPointerEvents(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = { count: 0 };
    Object.defineProperty(window, 'pointerEventsSeen', { get: () => seen.count });
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      document.addEventListener(type, () => seen.count++, { capture: true });
    }
  });
  return () =>
    page.evaluate(() => (window as unknown as { pointerEventsSeen: number }).pointerEventsSeen);
}
