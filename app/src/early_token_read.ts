// Starts reading the stored login token before the app's own modules run. The build makes it an entry of its
// own that the page runs as soon as it arrives, while the main entry's files still compile; the main entry
// imports it first too (in development it runs from there). The auth controller's own read then takes this
// one (the credential store shares reads of one key).
import { loginToken } from './platform/login_token';
import { secureStore } from './platform/secure_store';

if (import.meta.env.MODE !== 'test') {
  secureStore.preconnect();
  void loginToken.read().catch(() => undefined);
}
