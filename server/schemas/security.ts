/** Who may call an operation, as the API description declares it. */
export const withToken = [{ bearer: [] }];
export const withNotifyCredentials = [{ basic: [] }];
export const withoutCredentials = [];
