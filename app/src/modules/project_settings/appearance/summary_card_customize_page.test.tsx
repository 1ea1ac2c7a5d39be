import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SummarySlidelistStore } from '../../../common/services/summary_slide_store';
import { UserRepository } from '../../../data/repositories/user_repository';
import { kvStore } from '../../../platform/kv_store';
import { SummaryCardCustomizePage } from './summary_card_customize_page';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockResolvedValue({ code: 0, data: '' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const kinds = () => SummarySlidelistStore.loadRawList(3).map((row) => ('bseq' in (row as object) ? 'B' : 'S'));

async function open(type = 'share') {
  render(<SummaryCardCustomizePage projectId={3} projectType={type} project={{}} />);
  await act(async () => {});
}

describe('the summary card page', () => {
  it('writes the defaults on a first opening and saves each removal', async () => {
    const save = vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
    await open();
    expect(kinds()).toEqual(['S', 'B', 'S', 'S']);
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '移除' })[1]));
    expect(kinds()).toEqual(['S', 'S', 'S']);
    expect(save).toHaveBeenLastCalledWith('slidelist_3', expect.any(String));
  });

  it('saves a change made while a save runs once that save ends', async () => {
    let finish: (reply: { code: number }) => void = () => undefined;
    const save = vi
      .spyOn(UserRepository, 'saveUserCustScalar')
      .mockResolvedValueOnce({ code: 0 })
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
      .mockResolvedValue({ code: 0 });
    await open();
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '移除' })[1]));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '移除' })[0]));
    expect(save).toHaveBeenCalledTimes(2);
    await act(async () => finish({ code: 0 }));
    expect(save).toHaveBeenCalledTimes(3);
    expect(JSON.parse(save.mock.calls[2][1])).toHaveLength(2);
  });

  it('keeps the edit locally when the server refuses', async () => {
    vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 500, message: 'busy' });
    await open('single');
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '移除' })[1]));
    expect(kinds()).toEqual(['S', 'S']);
  });
});
