import { test as base, expect } from '@playwright/test';
import { addBills, createLedger, slowDownCpu, type BillSeed, type Ledger } from './helpers';

export interface LedgerSeed {
  title: string;
  type: string;
  currency?: string;
  /** Members added by name, without a user of their own. */
  members?: string[];
  /** The bills, or a function of the new ledger for bills that name its members. */
  bills?: BillSeed[] | ((ledger: Ledger) => BillSeed[]);
}

/** Makes a ledger of the token's user through the routes and seeds its bills; the ledger and the bills' ids. */
export type SeedLedger = (token: string, spec: LedgerSeed) => Promise<Ledger & { billIds: number[] }>;

export interface Fixtures {
  seedLedger: SeedLedger;
  /** The page's uncaught errors, which a journey expects to stay empty. */
  pageErrors: string[];
  contentPolicy: void;
  slowCpu: void;
}

export const test = base.extend<Fixtures>({
  // The server's address is only known after global setup picked a free port.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  seedLedger: async ({ request }, use) => {
    await use(async (token, { bills = [], ...spec }) => {
      const ledger = await createLedger(request, token, spec);
      const seeds = typeof bills === 'function' ? bills(ledger) : bills;
      const billIds = seeds.length === 0 ? [] : await addBills(request, token, ledger, seeds);
      return { ...ledger, billIds };
    });
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  // E2E_CPU_SLOWDOWN=4 runs every journey on a slow phone's CPU, where races in the app and in the journeys show.
  slowCpu: [
    async ({ page }, use) => {
      const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? 0);
      if (rate > 1) await slowDownCpu(page, rate);
      await use();
    },
    { auto: true },
  ],
  // Every journey runs under the server's content policy; anything the app loads against it fails the journey.
  contentPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          violations.push(message.text());
        }
      });
      await use();
      expect(violations).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
