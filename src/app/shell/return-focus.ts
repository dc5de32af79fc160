import { Injectable } from '@angular/core';

/**
 * Which entry of a screen opened another, for a screen that is drawn anew when the driver comes
 * back to it (the toolkit gives the focus back only on a screen it kept): shown again, it gives
 * that entry the focus, so that a keyboard or screen-reader driver goes on from there.
 */
@Injectable({ providedIn: 'root' })
export class ReturnFocus {
  private opener?: { screen: string; entry: string };

  remember(screen: string, entry: string): void {
    this.opener = { screen, entry };
  }

  /** The entry remembered for `screen`, once. */
  take(screen: string): string | undefined {
    const opener = this.opener;
    if (opener?.screen !== screen) return undefined;
    this.opener = undefined;
    return opener.entry;
  }
}
