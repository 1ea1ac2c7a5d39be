// The page's first script, small enough to run while the app's own scripts still compile. The stored session
// (the token) heads the chain the first bills wait for, and opening its database, asked for from the app's
// script, was only sent once the first renders had run.
import { preconnectSecureStore } from './platform/secure_store_place';

preconnectSecureStore();
