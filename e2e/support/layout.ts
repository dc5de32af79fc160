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
    // The toolkit's title box ends a line that does not fit with "…".
    for (const title of document.querySelectorAll('ion-title')) {
      const box = title.shadowRoot?.querySelector('.toolbar-title');
      if (visible(title) && box && box.scrollWidth > box.clientWidth + 1) {
        found.push(`title "${title.textContent?.trim()}" cut`);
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

/**
 * Every word on the screen (its dialogs and short messages too) is whole on its line: a word is
 * broken only where the browser hyphenates it, which it can do only under `hyphens: auto` with
 * nothing else allowed to break a word (`overflow-wrap` and `word-break` normal), and only
 * where it has hyphenation rules for the language (Chromium without its downloaded dictionaries
 * has none: then no word may be broken at all). A word's pieces are what lies between blanks,
 * hyphens and slashes, where a line may end; web and e-mail addresses are not words and may
 * break anywhere.
 */
export async function expectWholeWords(page: Page, screen: string): Promise<void> {
  const broken = await page.evaluate(() => {
    const probe = document.createElement('p');
    probe.style.cssText =
      'position:absolute;visibility:hidden;margin:0;width:3em;font:16px sans-serif;' +
      'hyphens:auto;overflow-wrap:normal;word-break:normal';
    probe.lang = document.documentElement.lang;
    probe.textContent = 'internacionalización internationalization';
    document.body.append(probe);
    const hyphenates = probe.scrollWidth <= probe.clientWidth + 1;
    probe.remove();

    const hyphenated = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        hyphenates &&
        style.hyphens === 'auto' &&
        style.overflowWrap === 'normal' &&
        style.wordBreak === 'normal' &&
        element.closest('[lang]') !== null
      );
    };
    const found: string[] = [];
    const roots: Node[] = [document.body];
    while (roots.length > 0) {
      const root = roots.pop()!;
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) roots.push(node.shadowRoot);
          continue;
        }
        const parent = node.parentElement;
        if (!parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
        for (const word of (node.textContent ?? '').matchAll(/[^\s\-‐–—/]+/g)) {
          if (/@|[a-z0-9]\.[a-z]{2,}/i.test(word[0])) continue;
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            [...range.getClientRects()]
              .filter((rect) => rect.width > 0 && rect.height > 0)
              .map((rect) => Math.round(rect.bottom)),
          );
          if (lines.size > 1 && !hyphenated(parent)) found.push(`"${word[0]}" broken`);
        }
      }
    }
    return [...new Set(found)];
  });
  expect(broken, `words of ${screen}`).toEqual([]);
}

/** The tab bar, where there is one, holds its five tabs in one row. */
export async function expectOneRowTabBar(page: Page, screen: string): Promise<void> {
  const rows = await page.evaluate(() => {
    const tabs = [...document.querySelectorAll('ion-tab-button')].filter(
      (tab) => (tab as HTMLElement).offsetParent !== null,
    );
    return new Set(tabs.map((tab) => Math.round(tab.getBoundingClientRect().top))).size;
  });
  expect(rows, `rows of the tab bar on ${screen}`).toBeLessThanOrEqual(1);
}
