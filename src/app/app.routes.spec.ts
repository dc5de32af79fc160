import type { Route } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { allTextsIn, routes } from './app.routes';

/** The paths of the routes whose code is loaded later, and whether each waits for every text. */
function laterScreens(list: readonly Route[], held = false, prefix = ''): [string, boolean][] {
  return list.flatMap((route) => {
    const path = `${prefix}/${route.path ?? ''}`;
    const waits = held || (route.canMatch ?? []).includes(allTextsIn);
    const own: [string, boolean][] =
      route.loadComponent || route.loadChildren ? [[path, waits]] : [];
    return [...own, ...laterScreens(route.children ?? [], waits, path)];
  });
}

describe('the routes of the first bundle', () => {
  // The build leaves the texts of these screens out of the catalogue's first piece.
  it('load no screen code before every text is in', () => {
    const screens = laterScreens(routes);
    expect(screens.length).toBeGreaterThan(0);
    expect(screens.filter(([, waits]) => !waits).map(([path]) => path)).toEqual([]);
  });
});
