/** What the driver is told when a request could not be made or got no answer. */
export const NO_CONNECTION = 'No internet connection. Please check your connection and try again.';
export const AGENCY_UNREACHABLE = 'We could not reach KLV. Please try again later.';
