import type { SharedService } from './shared.service';

/**
 * The signed-in driver's identifiers, in the order the back end's bodies list them, with
 * the client tag composed for this request. Requests that send fewer pick theirs from it.
 */
export function signedInIdentifiers(shared: SharedService) {
  return { ...shared.GBLogoutObj, ClientIP: shared.clientTag() };
}
