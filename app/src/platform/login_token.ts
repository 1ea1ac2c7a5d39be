// The one owner of the login token: the key the credential store keeps it under, and its read, write and
// clear. The token is sealed by the credential store, never put in the key-value store and never logged.
import { secureStore } from './secure_store';

/** The token's key in the credential store; a server setting of this name is never copied into the app. */
export const LOGIN_TOKEN_KEY = 'token';

export const loginToken = {
  /** The stored token; none when signed out. Rejects when the credential store cannot be read. */
  async read(): Promise<string | null> {
    const token = await secureStore.read(LOGIN_TOKEN_KEY);
    return token === null ? null : String(token);
  },

  /** The token stored for the whole browser, which another tab may have replaced since this one read it. */
  readStored(): Promise<string | null> {
    return secureStore.readStored(LOGIN_TOKEN_KEY);
  },

  write(token: string): Promise<void> {
    return secureStore.write(LOGIN_TOKEN_KEY, token);
  },

  clear(): Promise<void> {
    return secureStore.delete(LOGIN_TOKEN_KEY);
  },
};
