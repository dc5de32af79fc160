import { Type } from 'typebox';
import { DriverInformation } from './mainframe-record.ts';

/** The answer to a sign-in: an inactive account gets a message and no record. */
export const SignInAnswer = Type.Object({
  driverInformation: DriverInformation,
});
