import { expect, type Page } from '@playwright/test';

/** Text at 200 %, as a phone's font-size setting enlarges it: every rem doubles. */
export async function enlargeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.style.setProperty('font-size', '200%', 'important'),
    );
  });
}

/**
 * Nothing on the screen needs sideways scrolling, and no title or tab label is cut: every
 * scrolling area and every such text is as wide as its content.
 */
export async function expectReflow(page: Page, screen: string): Promise<void> {
  const overflowing = await page.evaluate(async () => {
    const visible = (el: Element) => (el as HTMLElement).offsetParent !== null;
    const found: string[] = [];
    for (const content of document.querySelectorAll('ion-content')) {
      if (!visible(content)) continue;
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      if (scroller.scrollWidth > scroller.clientWidth + 1) {
        found.push(`${content.parentElement?.tagName} content ${scroller.scrollWidth}px wide`);
      }
    }
    const texts = 'ion-title h1:not(.visually-hidden), ion-tab-button ion-label';
    for (const text of document.querySelectorAll(texts)) {
      if (visible(text) && text.scrollWidth > text.clientWidth + 1) {
        found.push(`"${text.textContent?.trim()}" cut`);
      }
    }
    return found;
  });
  expect(overflowing, `reflow of ${screen}`).toEqual([]);
}

/** The toolkit's dark palette is in force: the screen's content area is drawn dark. */
export async function expectDarkBackground(page: Page, screen: string): Promise<void> {
  const [r, g, b] = await page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-content')].filter(
      (content) => (content as HTMLElement).offsetParent !== null,
    );
    return getComputedStyle(shown[shown.length - 1])
      .backgroundColor.match(/\d+/g)!
      .map(Number);
  });
  expect(r + g + b, `background of ${screen}`).toBeLessThan(3 * 64);
}

/**
 * Every placeholder is shown whole: an input's own placeholder keeps to one line and is cut where
 * it is wider than the box, so its words must either fit there or be drawn, whole, in the box.
 */
export async function expectWholePlaceholders(page: Page, screen: string): Promise<void> {
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.offsetParent === null || input.value !== '') continue;
      const words = input.placeholder;
      const style = getComputedStyle(input);
      if (getComputedStyle(input, '::placeholder').opacity !== '0') {
        measure.font = style.font;
        const room =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(words).width > room) found.push(`"${words}" cut in its box`);
        continue;
      }
      const box = input.getBoundingClientRect();
      const drawn = [...(input.parentElement?.children ?? [])].find(
        (el) => el.textContent?.trim() === words && getComputedStyle(el).visibility === 'visible',
      );
      const at = drawn?.getBoundingClientRect();
      const inside =
        at !== undefined &&
        at.left >= box.left &&
        at.right <= box.right &&
        at.top >= box.top &&
        at.bottom <= box.bottom;
      if (!drawn || !inside || drawn.scrollWidth > drawn.clientWidth + 1) {
        found.push(`"${words}" not drawn whole in its box`);
      }
    }
    return found;
  });
  expect(cut, `placeholders of ${screen}`).toEqual([]);
}
