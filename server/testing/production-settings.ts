/**
 * The credentials of the tests' production starts: production refuses the published development
 * ones. Invented here, used nowhere else.
 */
export const productionCredentials = {
  KLV_CLIENT_USER_ID: 'gKV54rEEKKmHleoBVFCGuQ==',
  KLV_CLIENT_PASSWORD: 'E27GODZRMb5xVSKIYLvQX+7D3N1cOV3P',
  KLV_CLIENT_GUID: 'zCBCQnGpk7epXtkg+Uq4S8hzw6zJXcXN3OJFqRq6pVcE68U3cyefuQ==',
  KLV_NOTIFY_USER: 'vadreltestpn',
  KLV_NOTIFY_PASSWORD: 'VAr8eD7DDjBV',
  KLV_USER_ID_HASH_KEY: 'tests-own-key-of-the-user-id-hash-4c1f9e27',
};

/**
 * What a back end started by a test in production mode runs with besides its mail server: the
 * password cost of production too, since a production start refuses the tests' low one.
 */
export const productionSettings = {
  KLV_DEV_MODE: 'false',
  KLV_TEST_PASSWORD_COST: '',
  ...productionCredentials,
};
