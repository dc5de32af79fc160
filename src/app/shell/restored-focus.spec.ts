import { afterEach, describe, expect, it } from 'vitest';
import { keepRestoredControlsInTabOrder } from './restored-focus';

describe('keepRestoredControlsInTabOrder', () => {
  keepRestoredControlsInTabOrder(document);
  afterEach(() => document.body.replaceChildren());

  /** As the toolkit gives the focus back: marked, tabindex -1, then focused. */
  function restore(html: string): HTMLElement {
    document.body.innerHTML = html;
    const element = document.body.firstElementChild as HTMLElement;
    element.setAttribute('ion-last-focus', 'true');
    element.tabIndex = -1;
    element.focus();
    return element;
  }

  it.each(['<button type="button">Location</button>', '<a href="/more">More</a>', '<input />'])(
    'gives %s its place in the Tab order back, and keeps the focus on it',
    (html) => {
      const control = restore(html);
      expect(control.hasAttribute('tabindex')).toBe(false);
      expect(document.activeElement).toBe(control);
    },
  );

  it('leaves a heading focused for the screen reader out of the Tab order', () => {
    expect(restore('<h1>Sign in to Vadrel</h1>').getAttribute('tabindex')).toBe('-1');
  });

  it('leaves a tabindex of -1 that the toolkit did not set on a control', () => {
    document.body.innerHTML = '<button type="button" tabindex="-1">Hidden</button>';
    const button = document.body.firstElementChild as HTMLElement;
    button.focus();
    expect(button.getAttribute('tabindex')).toBe('-1');
  });
});
