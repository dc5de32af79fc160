// Controls that take focus of their own; the toolkit's tabindex on them only takes them out of the Tab order.
const FOCUSABLE = 'a[href], button, input, select, textarea';

/**
 * Coming back to a screen, the toolkit gives the focus back to the control that had it, and
 * sets its tabindex to -1 to do so, which leaves it out of the Tab order from then on. Once such a
 * control has the focus, it gets its place in the Tab order back. Headings keep their -1.
 */
export function keepRestoredControlsInTabOrder(document: Document): void {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (
        target instanceof HTMLElement &&
        target.hasAttribute('ion-last-focus') &&
        target.getAttribute('tabindex') === '-1' &&
        target.matches(FOCUSABLE)
      ) {
        target.removeAttribute('tabindex');
      }
    },
    { capture: true },
  );
}
