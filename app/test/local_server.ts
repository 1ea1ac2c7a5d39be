// App tests against the real local server started by the app project's global setup.
import { inject, vi } from 'vitest';
import { kvStore } from '../src/platform/kv_store';
import { loginToken } from '../src/platform/login_token';

const TEST_LINE = 4;

export interface LocalServer {
  url: string;
  /** Creates a fresh user, stores their token where the client reads it, and returns it. */
  signUp(nickName?: string): Promise<{ token: string; userId: number }>;
  /** Switches the client to another signed-up user. */
  switchToken(token: string): Promise<void>;
  close(): Promise<void>;
}

export async function startLocalServer(): Promise<LocalServer> {
  const url = inject('localServerUrl');
  vi.stubEnv(`VITE_SERVER_LINE_${TEST_LINE}`, url);
  await kvStore.default.set('network_env', TEST_LINE);

  const switchToken = (token: string) => loginToken.write(token);
  return {
    url,
    switchToken,
    async signUp(nickName) {
      const reply = await fetch(`${url}/api/dev/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: nickName ? `nickName=${encodeURIComponent(nickName)}` : '',
      });
      const body = (await reply.json()) as { code: number; data: { token: string; user: { userId: number } } };
      if (body.code !== 0) throw new Error(`sign-up failed with code ${body.code}`);
      await switchToken(body.data.token);
      return { token: body.data.token, userId: body.data.user.userId };
    },
    async close() {
      await loginToken.clear();
      await kvStore.default.remove('network_env');
      vi.unstubAllEnvs();
    },
  };
}
