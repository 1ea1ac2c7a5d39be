/*
 * Drives the transfer state through its own start, keypad and save methods, with the repository's
 * account fetch and post replaced by spies. The cases load accounts, type an amount key by key and
 * then look at the posted fields, the computed figures, the save outcome or the busy flag. The
 * rate table is a shared global, so it is emptied after every case together with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountRepository } from '../../data/repositories/account_repository';
import { ApiFailure } from '../../data/providers/base_provider';
import { buildRateMap, Global } from '../../data/repositories/exchange_rate_repository';
import { AccountTransferState } from './account_transfer_controller';

/**
 * Both accounts keep CNY, so the rate is 1 and these cases need no rate table.
 */
const groups = [
  {
    accounts: [
      { accountId: 1, title: 'Cash', currency: 'CNY' },
      { accountId: 2, title: 'Card', currency: 'CNY' },
    ],
  },
];

async function readyTransfer(): Promise<AccountTransferState> {
  // The spy has to be in place before start(), which asks for the accounts straight away.
  vi.spyOn(AccountRepository, 'fetchAccountsFromServer').mockResolvedValue(groups);
  const state = new AccountTransferState({});
  state.start();
  // start() returns before the accounts arrive; initialized turns true once they and the rate are
  // applied.
  await vi.waitFor(() => expect(state.initialized).toBe(true));
  for (const key of ['5', '0']) state.onPadTap(key);
  return state;
}

afterEach(() => {
  vi.restoreAllMocks();
  Global.rateMap = new Map();
});

describe('transfer save', () => {
  it('stays busy once saved, so a tap while the account list reloads posts nothing more', async () => {
    const state = await readyTransfer();
    const post = vi.spyOn(AccountRepository, 'saveAccountTransfer').mockResolvedValue({ code: 0, data: 7 });
    // Null is the saved outcome, reached through reply code 0.
    expect(await state.save()).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
    expect(state.saving).toBe(true);
  });

  it('sends the whole yen typed before a point, not the digits after it run on', async () => {
    vi.spyOn(AccountRepository, 'fetchAccountsFromServer').mockResolvedValue([
      {
        accounts: [
          { accountId: 1, title: 'Yen', currency: 'JPY' },
          { accountId: 2, title: 'Card', currency: 'JPY' },
        ],
      },
    ]);
    const state = new AccountTransferState({});
    state.start();
    await vi.waitFor(() => expect(state.initialized).toBe(true));
    for (const key of ['1', '2', '3', '4', '.', '5']) state.onPadTap(key);
    const post = vi.spyOn(AccountRepository, 'saveAccountTransfer').mockResolvedValue({ code: 0, data: 7 });
    await state.save();
    expect(post.mock.calls[0][0]).toMatchObject({ amount: '1234.0' });
  });

  // With the table, 1000 JPY at 0.05 gives 50.00 CNY and saves; without it the rate text stays
  // empty and the save is refused for the received amount.
  it.each([
    [
      'known',
      [
        { code: 'CNY', rate: 1 },
        { code: 'JPY', rate: 0.05 },
      ],
      '0.050000',
      '50.00',
      null,
    ],
    // Without them 1,000 yen became ¥1,000.00 at the rate 1.
    ['missing', [], '', '0.00', { kind: 'refused', refusal: 'received' }],
  ])('offers the common rate across currencies when it is %s', async (_, rates, rate, received, outcome) => {
    // Set before start(), because the rate is looked up while the accounts are being applied.
    Global.rateMap = buildRateMap(rates);
    vi.spyOn(AccountRepository, 'fetchAccountsFromServer').mockResolvedValue([
      {
        accounts: [
          { accountId: 1, title: 'Yen', currency: 'JPY' },
          { accountId: 2, title: 'Cash', currency: 'CNY' },
        ],
      },
    ]);
    const state = new AccountTransferState({});
    state.start();
    await vi.waitFor(() => expect(state.initialized).toBe(true));
    for (const key of ['1', '0', '0', '0']) state.onPadTap(key);
    expect([state.figures.rateText, state.figures.receivedText]).toEqual([rate, received]);
    vi.spyOn(AccountRepository, 'saveAccountTransfer').mockResolvedValue({ code: 0, data: 7 });
    expect(await state.save()).toEqual(outcome);
  });

  const failure = new ApiFailure({
    kind: 'connectionError',
    request: { method: 'POST', path: '', params: {}, extra: {} },
    message: 'offline',
  });
  it.each([
    ['a refusal', () => Promise.resolve({ code: 1, msg: '账户不存在' })],
    ['a lost connection', () => Promise.reject(failure)],
  ])('can be tapped again after %s', async (_, reply) => {
    const state = await readyTransfer();
    vi.spyOn(AccountRepository, 'saveAccountTransfer').mockImplementation(reply);
    // The refusal resolves with an outcome while the lost connection rejects, so the catch lets
    // both reach the same check.
    await state.save().catch(() => null);
    expect(state.saving).toBe(false);
  });
});
