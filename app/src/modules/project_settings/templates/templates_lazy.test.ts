/*
 * Checks that a failed load of the template sheet's script shows one toast without rejecting, and
 * that a later tap can still open the sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above ordinary declarations and its factory uses this array.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../platform/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

afterEach(() => {
  vi.doUnmock('./template_management_sheet');
  toasts.length = 0;
});

describe('the template sheet fetched on first use', () => {
  it('says the network failed when its script cannot be fetched, and opens on the next tap', async () => {
    // Clears cached modules so that templates_lazy and its dynamic import are evaluated afresh
    // under the mock below.
    vi.resetModules();
    vi.doMock('./template_management_sheet', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { openTemplateManagementSheet } = await import('./templates_lazy');
    await expect(openTemplateManagementSheet({ id: 1 })).resolves.toBeUndefined();
    expect(toasts).toHaveLength(1);
    const opened: unknown[] = [];
    vi.doMock('./template_management_sheet', () => ({
      showTemplateManagementSheet: async (project: unknown) => void opened.push(project),
    }));
    await openTemplateManagementSheet({ id: 1 });
    // The toast count stays at 1: the second tap opened the sheet and reported nothing new.
    expect([opened, toasts.length]).toEqual([[{ id: 1 }], 1]);
  });
});
