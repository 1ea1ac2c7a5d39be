// The setup both settlement page tests share: English texts, migrated ledger preferences, the view-period
// setting, and a clean registry and store after each test.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AuthController } from '../../../common/controllers/auth_controller';
import { LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';

export function signInAs(userId: string): void {
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId });
}

export function settlePageTestHooks(): void {
  beforeEach(() => {
    localeState.setLocale({ languageCode: 'en' });
    void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
    vi.spyOn(ProjectRepository, 'getPrjCustInfo').mockResolvedValue('2');
  });
  afterEach(async () => {
    cleanup();
    await AuthController.backgroundSettled();
    Registry.reset();
    vi.restoreAllMocks();
    await kvStore.default.clear();
    await kvStore.named(LEDGER_PREFS_CONTAINER).clear();
  });
}
