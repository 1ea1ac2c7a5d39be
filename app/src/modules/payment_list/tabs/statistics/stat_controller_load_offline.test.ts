/*
 * Makes the first import of the controller fail, then lets a later import succeed, and checks that
 * the waiting binding is still carried out.
 */
import { expect, it, vi } from 'vitest';
import { StartupFlags } from '../../../../common/services/startup_flags';
import { bindStatController, registeredStatController } from './stat_controller_load';

/**
 * The mock factory is hoisted above the imports, so the flag it reads must be hoisted with it.
 */
const network = vi.hoisted(() => ({ up: false }));
vi.mock('./stat_controller', async (original) => {
  if (!network.up) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

it('binds the ledger once the statistics tab brings the code, when the first fetch of it failed', async () => {
  StartupFlags.resetForTests();
  bindStatController({ projectId: 0, id: 7 });
  StartupFlags.markFirstBillListShown();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(registeredStatController()).toBeNull();

  // The tab's own chunk imports the controller's module once the network is back.
  network.up = true;
  // Running the module announces its class, which settles the promise the failed binding fell back
  // to.
  await import('./stat_controller');
  await vi.waitFor(() => expect(registeredStatController()?._project.id).toBe(7));
});
