// Reply codes of the passport family. 1212 and 1244 are the ones the app reads; the others only carry
// their text to the user, and tests tell the cases apart by them.
export const PassportCode = {
  /** No account with that e-mail address, phone number or outside identity. */
  unknownAccount: 1212,
  accountExists: 1213,
  /** The e-mail address of an outside account belongs to another user already. */
  duplicateEmail: 1214,
  wrongPassword: 1244,
  passwordLocked: 1245,
  badPasswordFormat: 1246,
  badAccountFormat: 1247,
  captchaRequired: 1301,
  wrongCode: 1302,
  noLiveCode: 1303,
  codeExpired: 1304,
  codeAttemptsUsed: 1305,
  codeTooOften: 1306,
  codeNotDelivered: 1307,
  captchaRefused: 1311,
  captchaExpired: 1312,
  providerNotConfigured: 1401,
  badCredential: 1402,
} as const;
