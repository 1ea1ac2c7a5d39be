/*
 * Renders the recurring task page with its server calls replaced by spies, and checks what the
 * user sees and which calls follow. Each case sets the list reply first, renders, and waits for
 * the first load before it acts; where a reload is the point, a second call of fetchTimerTaskList
 * proves it. The shared setup clears storage and recorded haptics and sets English, because the
 * cases look up English texts and read the haptic record. The confirm dialog is mocked to agree,
 * so ending or editing a task runs straight on to the server call.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { Haptics } from '../../../platform/haptics';
import { kvStore } from '../../../platform/kv_store';
import { whiteTextContrast } from '../../../common/style/contrast_test_support';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { settingsPageOpeners } from '../settings_page_openers';
import { ProjectTimerListPage } from './project_timer_list_page';

// Every question is answered with yes. After an edit the page asks again for as long as the old
// task can't be ended, so postDelTimerTask has to succeed at some point in a case that edits, or
// the loop goes on while the page is mounted.
vi.mock('../settings_confirm_dialog', () => ({ askSettingsConfirm: async () => true }));
vi.mock('../../../common/controls/titled_snackbar', () => ({ showTitledSnack: () => undefined }));

/**
 * There is no freeze field, and id 3 is above 0 with storage cleared, so ledgerFrozen lets the
 * actions through. With freeze set to 'yes' they would stop at a notice.
 */
const ledger = { projectId: 3, type: 'single' };
const task = { schedId: 21, status: 'normal', type: 'expense', amount: 12, cron: { period: 'day' } };

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  localeState.setLocale({ languageCode: 'en' });
  Haptics.clearRecorded();
  // The page calls then on this result as it mounts, so the mock has to return a promise.
  vi.spyOn(PaymentCategoryCache, 'ensureProjectCategoriesCached').mockResolvedValue(undefined as never);
});
afterEach(() => {
  // Unmounting comes first, so no page is still on screen when the repository methods become real
  // again.
  cleanup();
  vi.restoreAllMocks();
});

const point = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });

function pull(target: Element) {
  fireEvent.touchStart(target, point(100));
  fireEvent.touchMove(target, point(150));
  fireEvent.touchMove(target, point(400));
  fireEvent.touchEnd(target);
}

describe('the recurring task list', () => {
  it.each([false, true])('keeps the white label of the chosen status readable, dark mode %s', async (dark) => {
    vi.spyOn(ProjectTaskRepository, 'fetchTimerTaskList').mockResolvedValue({ code: 0, data: [] });
    const { controller } = startTheme();
    try {
      act(() => controller.setManualDarkMode(dark));
      render(<ProjectTimerListPage projectId={3} project={ledger} presentation="standalonePage" />);
      await screen.findByTestId('timer-empty');
      expect(whiteTextContrast(screen.getByRole('tab', { selected: true }))).toBeGreaterThanOrEqual(4.5);
    } finally {
      // This runs even when the expectation fails, so the dark mode of one case can't leak into
      // the next. The page is unmounted before the theme changes under it.
      cleanup();
      resetThemeState();
    }
  });

  it('pulls an empty list to load it again', async () => {
    const list = vi.spyOn(ProjectTaskRepository, 'fetchTimerTaskList').mockResolvedValue({ code: 0, data: [] });
    render(<ProjectTimerListPage projectId={3} project={ledger} presentation="embeddedInPaymentTab" />);
    const empty = await screen.findByTestId('timer-empty');
    expect(empty.textContent).toBe('No scheduled tasks');
    // The reply changes only after the empty list is on screen, so a card can come from nothing
    // but the pull.
    list.mockResolvedValue({ code: 0, data: [task] });
    await act(async () => pull(empty));
    await waitFor(() => expect(screen.getAllByTestId('timer-task-card')).toHaveLength(1));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('ends an active task with a medium haptic and loads the list again', async () => {
    const list = vi.spyOn(ProjectTaskRepository, 'fetchTimerTaskList').mockResolvedValue({ code: 0, data: [task] });
    const end = vi.spyOn(ProjectTaskRepository, 'postDelTimerTask').mockResolvedValue({ code: 0 });
    render(<ProjectTimerListPage projectId={3} project={ledger} presentation="embeddedInPaymentTab" />);
    const endButton = await screen.findByTestId('timer-task-end');
    await act(async () => fireEvent.click(endButton));
    expect(end).toHaveBeenCalledWith(21);
    expect(Haptics.recorded()).toContain('mediumImpact');
    expect(Haptics.recorded()).not.toContain('lightImpact');
    expect(list).toHaveBeenCalledTimes(2);
  });

  // Month 0 is January, so the edit expects 11 January 2027 in local time, matching nextDate
  // below. The copy expects null, which is how the page leaves the day to the editor.
  it.each([
    ['edit', new Date(2027, 0, 11)],
    ['copy', null],
  ])(
    "dates the new bill of an %s: an edit on the old task's next due day, a copy on today",
    async (action, startsOn) => {
      vi.spyOn(ProjectTaskRepository, 'fetchTimerTaskList').mockResolvedValue({ code: 0, data: [task] });
      vi.spyOn(ProjectTaskRepository, 'fetchTimerTaskDetail').mockResolvedValue({
        code: 0,
        data: { ...task, nextDate: '2027-01-11', payment: { type: 'expense', payAmount: 12 } },
      });
      const end = vi.spyOn(ProjectTaskRepository, 'postDelTimerTask').mockResolvedValue({ code: 0 });
      const editor = vi.spyOn(settingsPageOpeners, 'openBillEditor').mockResolvedValue({ type: 'create', payment: {} });
      render(<ProjectTimerListPage projectId={3} project={ledger} presentation="embeddedInPaymentTab" />);
      const button = await screen.findByTestId(`timer-task-${action}`);
      await act(async () => fireEvent.click(button));
      await waitFor(() => expect(editor).toHaveBeenCalledTimes(1));
      expect(editor.mock.calls[0][0]).toMatchObject({ copyFrom: { payAmount: 12 }, initialDateTime: startsOn });
      await waitFor(() => expect(end).toHaveBeenCalledTimes(action === 'edit' ? 1 : 0));
    },
  );

  it('has a refresh icon in the header of the pushed page that loads the list again', async () => {
    const list = vi.spyOn(ProjectTaskRepository, 'fetchTimerTaskList').mockResolvedValue({ code: 0, data: [] });
    render(<ProjectTimerListPage projectId={3} project={ledger} presentation="standalonePage" />);
    await screen.findByTestId('timer-empty');
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh.querySelector('svg')).not.toBeNull();
    expect(refresh.textContent).toBe('');
    await act(async () => fireEvent.click(refresh));
    expect(list).toHaveBeenCalledTimes(2);
  });
});
