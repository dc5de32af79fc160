import { InjectionToken } from '@angular/core';

/** The map provider's key; empty for the shipped map and place search. */
export const MAPS_KEY = new InjectionToken<string>('maps key');
