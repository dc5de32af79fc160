import type { LogoutRecord } from '../core/logout-record';
import type { SharedService } from '../core/shared.service';

/**
 * Fills the session store as a confirmed sign-in leaves it, on device "device-1"; `changes`
 * replace single identifiers.
 */
export function signInForTest(shared: SharedService, changes: Partial<LogoutRecord> = {}): void {
  shared.CLIENT_IP = 'device-1';
  shared.GBLogoutObj = {
    ClientIP: 'device-1_2.2.4',
    DriverIdentifier: 'D-7',
    LicIDNbr: 'K100',
    SourceCD: 'C',
    TransactionID: 'T-1',
    ...changes,
  };
}
