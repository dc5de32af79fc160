/**
 * Coming back to a screen, the toolkit gives the focus back to the control that opened the next
 * one only where it can see that control at that moment; coming back into the tab frame from a
 * screen outside it (More's Contact Us, Manage Biometric, About) it cannot yet, and focuses the
 * screen's heading. So the last control focused on each screen is kept, and when the heading of
 * a screen takes the focus just after a screen change while that control is still there and
 * shown, the control takes it back: a keyboard or screen-reader driver goes on from there.
 */
export function returnFocusAfterBack(
  document: Document,
  screenChanged: (done: () => void) => void,
) {
  const lastFocused = new WeakMap<Element, HTMLElement>();
  let justChanged = false;
  screenChanged(() => {
    justChanged = true;
    setTimeout(() => (justChanged = false), 1_000);
  });
  document.addEventListener(
    'focusin',
    (event) => {
      // The control itself, inside the toolkit's shadow trees.
      const control = event.composedPath()[0];
      if (!(control instanceof HTMLElement)) return;
      const screen = (event.target as Element).closest('.ion-page');
      if (!screen) return;
      if (!control.matches('h1')) {
        lastFocused.set(screen, control);
        return;
      }
      const opener = lastFocused.get(screen);
      if (justChanged && opener?.isConnected && opener.checkVisibility()) {
        justChanged = false;
        opener.focus();
      }
    },
    { capture: true },
  );
}
