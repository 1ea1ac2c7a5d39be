// The AI chat's controller and page load when the chat first opens or once the first bill list has shown,
// not with the first screen. What the rest of the app needs of them goes through here.
import { useEffect } from 'react';
import { firstBillListShown } from '../../common/services/startup_flags';
import type { Controller } from '../../platform/state';
import { Registry } from '../../platform/state';

type ControllerModule = typeof import('./ai_bookkeeping_controller');

let loaded: ControllerModule | null = null;
let loading: Promise<ControllerModule> | null = null;
let billsChanged: (() => void) | null = null;
/** A controller made after its page was pushed, so the page's close did not record it: the page deletes it. */
let unowned: Controller | null = null;

function loadController(): Promise<ControllerModule> {
  loading ??= import('./ai_bookkeeping_controller').then((module) => {
    module.AiBookkeepingController.onBillsChanged = billsChanged;
    loaded = module;
    return module;
  });
  return loading;
}

/** The chat's code, fetched once the first bill list has shown, so a tap on the AI button opens it at once. */
export function preloadAiBookkeeping(): Promise<unknown> {
  return loadController();
}

function putFreshController({ AiBookkeepingController }: ControllerModule): Controller {
  Registry.delete(AiBookkeepingController, { force: true });
  return Registry.put(new AiBookkeepingController());
}

/**
 * Every opening of the AI page starts with a new controller, even over a permanent one: at once when the
 * chat's code is here (the page's close then deletes it), else as soon as it arrives, before the page shows.
 */
export function bindFreshAiController(): void {
  if (loaded) {
    putFreshController(loaded);
    return;
  }
  void loadController().then((module) => {
    unowned = putFreshController(module);
  });
}

function releaseUnowned(): void {
  const chat = unowned;
  unowned = null;
  if (chat === null || loaded === null) return;
  const { AiBookkeepingController } = loaded;
  if (Registry.isRegistered(AiBookkeepingController) && Registry.find(AiBookkeepingController) === chat) {
    Registry.delete(AiBookkeepingController, { force: true });
  }
}

/** The chat page, after the controller a binding may be making for it. */
export async function loadAiBookkeepingPage() {
  await loadController();
  const { AiBookkeepingPage } = await import('./ai_bookkeeping_page');
  return function AiBookkeepingRoutePage() {
    useEffect(() => releaseUnowned, []);
    return <AiBookkeepingPage />;
  };
}

/** What refreshes the open bill list once a chat that created bills closes; also starts the preload. */
export function setAiBillsChangedListener(listener: () => void): void {
  billsChanged = listener;
  if (loaded) loaded.AiBookkeepingController.onBillsChanged = listener;
  void firstBillListShown().then(preloadAiBookkeeping);
}

/** A picture handed to the app goes to the open AI page: false when none is open. */
export function sendQuickImageToOpenChat(imageUrl: string, projectId: number | null): boolean {
  if (!loaded || !Registry.isRegistered(loaded.AiBookkeepingController)) return false;
  const chat = Registry.find(loaded.AiBookkeepingController);
  void import('./ai_image_input').then((m) => m.triggerQuickImage(chat, imageUrl, projectId));
  return true;
}
