import { Type } from 'typebox';
import { DriverRecord } from './driver-record.ts';

/** The answer to a sign-in: an inactive account gets a message and no record. */
export const SignInAnswer = Type.Object({
  driverInformation: Type.Object({
    accountActive: Type.Boolean(),
    message: Type.String(),
    transactionID: Type.String(),
    returnFromMainframe: Type.Optional(DriverRecord),
  }),
});
