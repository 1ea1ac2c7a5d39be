/*
 * Runs the deferred binding against the real Registry and startup flags: two binds wait for the
 * first bill list, then a third finds the code present.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { StartupFlags } from '../../../../common/services/startup_flags';
import { Registry } from '../../../../platform/state';
import { bindStatController, registeredStatController } from './stat_controller_load';

// The loader's own module state survives these resets, so a later test here would start with the
// code arrived.
afterEach(() => {
  Registry.reset();
  StartupFlags.resetForTests();
});

it('binds the newest ledger once the first bill list has shown, and at once after its code came', async () => {
  StartupFlags.resetForTests();
  bindStatController({ projectId: 0, id: 1 });
  bindStatController({ projectId: 0, id: 2 });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(registeredStatController()).toBeNull();

  StartupFlags.markFirstBillListShown();
  await vi.waitFor(() => expect(registeredStatController()?._project.id).toBe(2), { timeout: 5000 });
  const controller = registeredStatController();

  // No await is needed: with the class present the bind runs synchronously on the same instance.
  bindStatController({ projectId: 0, id: 3 });
  expect(registeredStatController()).toBe(controller);
  expect(controller?._project.id).toBe(3);
});
