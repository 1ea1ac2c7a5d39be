// The page's first script, small enough to run while the app's own scripts still compile. The stored session
// (the token) heads the chain the first bills wait for, and opening its database, asked for from the app's
// script, was only sent once the first renders had run. The key-value store's first read of localStorage
// (the page's storage loaded whole, in one wait) is done here too, while the main thread has little else to do.
import { preconnectSecureStore } from './platform/secure_store_place';
import { kvStore } from './platform/kv_store';

preconnectSecureStore();
void kvStore.default;
