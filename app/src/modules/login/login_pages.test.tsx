/*
 * Renders the sign-in pages in jsdom and checks what they show, store and request. Each test
 * starts from empty storage and a fresh LoginController in the Registry, then drives the page
 * through test ids and reads the outcome from the DOM, kvStore, the controller or the spies. One
 * HTTP server is started for the whole run, and the server-line tests script its replies. Rendered
 * pages, sheets, registry, stubbed settings and language are global, so they are put back after
 * every test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOutsideSdks, outsideSdks, resetOutsideSdksForTests } from '../../common/services/outside_sdks';
import { localeState } from '../../l10n/app_locale_service';
import {
  muteJsdomNetworkErrors,
  refusedUrl,
  startTestServer,
  type TestServer,
} from '../../data/providers/http_test_server';
import { kvStore } from '../../platform/kv_store';
import type { XiaomiChannel } from '../../platform/outside_sign_in';
import { closeAllSheets } from '../../platform/sheets';
import { Registry } from '../../platform/state';
import { LoginController } from './login_controller';
import { LoginEmailPage } from './login_email_page';
import { loginFeedback } from './login_feedback';
import { LoginPage, chooseServerLine, loginLogoSide } from './login_page';
import { NetworkCheckRepository } from '../../data/repositories/network_check_repository';
import { RegisterPage } from './register_page';

let server: TestServer;
let unmute: () => void;
beforeAll(async () => {
  unmute = muteJsdomNetworkErrors();
  server = await startTestServer();
});
afterAll(async () => {
  unmute();
  await server.close();
});

let controller: LoginController;
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  resetOutsideSdksForTests();
  // Registered before anything renders, so findOrPutLoginController finds this instance instead of
  // building a default one, and a test can change the same object that the page shows.
  controller = Registry.put(new LoginController({ hasPageContext: () => true, captcha: async () => undefined }));
});
afterEach(() => {
  // Pages are unmounted before the Registry is reset, so no mounted component outlives its
  // controller.
  cleanup();
  closeAllSheets();
  Registry.reset();
  vi.unstubAllEnvs();
  // The language test leaves the locale at English, while the other tests look for Chinese texts.
  localeState.setLocale({ languageCode: 'zh' });
});

const xiaomi = (available: boolean): XiaomiChannel => ({
  initXiaomiSdk: async () => available,
  xiaomiLogin: async () => null,
  isXiaomiAvailable: async () => available,
});

describe('the login page', () => {
  // "HuaWei nova" and "HUAWEI" must both hide the Google button, so the brand match may depend
  // neither on case nor on the whole name.
  it.each([
    ['a Huawei phone without the Mi account', 'HuaWei nova', false, ['wechat-button']],
    ['an Honor phone', 'HONOR', false, ['google-button', 'wechat-button']],
    ['a Huawei phone with the Mi account', 'HUAWEI', true, ['wechat-button', 'xiaomi-button']],
  ])('offers on %s the right buttons', async (_case, brand, miAvailable, buttons) => {
    installOutsideSdks({ host: { ...outsideSdks.host, getDeviceBrand: async () => brand } });
    render(<LoginPage xiaomi={xiaomi(miAvailable)} />);
    // The brand and the Mi availability arrive through promises, so the buttons can change after
    // the first render.
    await waitFor(() => {
      // The result keeps the order of this list, so the expected lists in the table must follow it
      // too.
      const shown = ['google-button', 'wechat-button', 'xiaomi-button'].filter((id) => screen.queryByTestId(id));
      expect(shown).toEqual(buttons);
    });
  });

  // chooseServerLine stores the line as a number, so the string "2" counts as no choice, just like
  // 4 and -1. The %j prints the quotes that tell the string from the number in the test name.
  it.each([4, -1, '2'])('shows "Auto Network" for a stored line of %j', async (stored) => {
    await kvStore.default.set('network_env', stored);
    render(<LoginPage />);
    expect(screen.getByTestId('network-chip').textContent).toContain('自动选择网络');
  });

  it('switches the language from its sheet, with the snack bar in the language before the change', async () => {
    vi.spyOn(loginFeedback, 'snackbar');
    render(<LoginPage />);
    await act(async () => fireEvent.click(screen.getByTestId('language-chip')));
    const rows = await screen.findByRole('menu', { name: '选择语言' });
    expect(
      within(rows)
        .getAllByRole('menuitem')
        .map((row) => row.textContent),
    ).toEqual(['简体中文', '繁體中文', 'English', '日本語']);
    // The action sheet's one way out is its "Cancel"; the title has no close button beside it.
    expect(document.querySelector('.app-sheet-close')).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    await act(async () => fireEvent.click(within(rows).getByText('English')));
    await waitFor(() => expect(localeState.locale.languageCode).toBe('en'));
    expect(loginFeedback.snackbar).toHaveBeenCalledWith('已选择语言', '已选择：English', expect.anything());
    expect(kvStore.default.get('app_lang_mode')).toBe('manual');
    expect(kvStore.default.get('app_lang')).toBe('en');
    expect(screen.getByTestId('language-chip').textContent).toContain('Follow System Language');
  });

  it('stores the consent when the box is ticked and withdraws it when it is unticked', async () => {
    render(<LoginPage />);
    const box = screen.getByTestId('agreement-checkbox');
    await act(async () => fireEvent.click(box));
    expect(controller.agreementAccepted).toBe(true);
    expect(kvStore.default.get('privacyAgreed')).toBe('1');
    await act(async () => fireEvent.click(box));
    // Withdrawal removes the key rather than storing another value.
    expect(kvStore.default.has('privacyAgreed')).toBe(false);
  });

  it('asks for consent on a sign-in button, and agreeing starts that sign-in', async () => {
    // The stub rejects, so no code reaches the sign-in and the test proves only that one was
    // requested, and not before consent.
    const requestCode = vi.fn(() => Promise.reject(new Error('WeChat is not installed.')));
    Registry.put(new LoginController({ hasPageContext: () => true, requestWechatAuthCode: requestCode }));
    render(<LoginPage />);
    await act(async () => fireEvent.click(screen.getByTestId('wechat-button')));
    const agree = await screen.findByText('同意并继续');
    expect(requestCode).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(agree));
    await waitFor(() => expect(requestCode).toHaveBeenCalledOnce());
  });
});

describe('the logo size', () => {
  // 60 % of 390 is 234. For 375 it would be 225, but the height allows only 165. For 600 it would
  // be 360, which is cut to 300.
  it.each([
    ['a tall phone: 60 % of the width', 390, 844, 0, 234],
    ['a short phone: what the height leaves under the status bar', 375, 667, 20, 165],
    ['a very short screen: never below 100', 320, 540, 20, 100],
    ['a wide screen: never above 300', 600, 1400, 47, 300],
  ])('%s', (_case, width, height, inset, side) => {
    expect(loginLogoSide(width, height, inset)).toBe(side);
  });
});

describe('the server-line check', () => {
  // Emptied in place, so requests[0] is the request of the current case.
  beforeEach(() => server.requests.splice(0));

  it.each([
    ['the text 0', { status: 200, text: '0' }, true],
    ['the number 0', { status: 200, json: 0 }, true],
    ['a reply record', { status: 200, json: { code: 0 } }, false],
    ['a server error', { status: 500, text: '0' }, false],
  ])('passes on %s: %s', async (_case, reply, passes) => {
    // Only a successful reply whose whole body is zero passes. A record with code 0 fails, and so
    // does a 500 that carries the text 0.
    server.script('/api/sys/monitoring/check', reply);
    expect(await NetworkCheckRepository.ping(server.url)).toBe(passes);
    expect(server.requests[0].headers.token).toBeUndefined();
  });

  it('stores a line only when it answers', async () => {
    server.script('/api/sys/monitoring/check', { status: 200, text: '0' });
    vi.stubEnv('VITE_SERVER_LINE_2', server.url);
    vi.stubEnv('VITE_SERVER_LINE_3', await refusedUrl());
    const l10n = localeState.localizations;
    const shown = vi.fn();
    // The unreachable line is tried first, while nothing is stored yet. After a successful choice
    // the key would exist and its absence could no longer be checked.
    await chooseServerLine(3, l10n, () => true, shown);
    expect(kvStore.default.has('network_env')).toBe(false);
    await chooseServerLine(2, l10n, () => true, shown);
    expect(kvStore.default.get('network_env')).toBe(2);
    // The line number is stored padded, 2 as "02". Only the shape of the date is checked, so the
    // test does not depend on the day it runs.
    expect(kvStore.default.get('serveraddress')).toMatchObject({
      server: '02',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
    expect(shown).toHaveBeenCalledWith(2);
  });
});

/** antd's Input puts the test id on its wrapper. */
const inputIn = (testId: string) => screen.getByTestId(testId).querySelector('input') as HTMLInputElement;

describe('the e-mail and register pages', () => {
  it('opens the e-mail page with empty fields and no error line, keeping the agreement box', () => {
    // Leftovers of an earlier visit: opening the page must clear the fields and the error but keep
    // the consent.
    controller.accountController.set('li@example.com');
    controller.passwordController.set('old');
    controller.set('passwordError', true);
    controller.set('agreementAccepted', true);
    render(<LoginEmailPage />);
    expect(inputIn('account-input').value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(controller.agreementAccepted).toBe(true);
  });

  it('shows the format error at once and leaves "Done" ready for a rejected password', async () => {
    controller.set('registerStep', 2);
    render(<RegisterPage />);
    // The page always opens at step 0.
    expect(screen.getByTestId('register-page').dataset.step).toBe('0');
    // The step has to be set again after rendering, because opening the page put it back to 0.
    act(() => controller.set('registerStep', 2));
    // Five characters, below the minimum of eight that the page's note names.
    fireEvent.change(inputIn('register-password-input'), { target: { value: 'short' } });
    await act(async () => fireEvent.click(screen.getByTestId('register-done')));
    expect(screen.getByRole('alert').textContent).toBe('密码格式不正确');
    expect(screen.getByTestId('register-done').getAttribute('aria-busy')).toBe('false');
    // Seven characters are still too few, yet the alert goes away: editing clears the error, and
    // the format is not judged again until "Done" is pressed.
    fireEvent.change(inputIn('register-password-input'), { target: { value: 'shorter' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
