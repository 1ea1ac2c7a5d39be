// Imported first by the entry script: starts reading the stored login token while the rest of the app's
// modules are still being evaluated. The database open goes out now (a promise step would wait for the whole
// evaluation), so its reply is back before the first render; the auth controller's own read then takes
// this one (the credential store shares reads of one key).
import { loginToken } from './platform/login_token';
import { secureStore } from './platform/secure_store';

if (import.meta.env.MODE !== 'test') {
  secureStore.preconnect();
  void loginToken.read().catch(() => undefined);
}
