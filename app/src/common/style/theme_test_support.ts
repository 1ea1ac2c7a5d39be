// Test fixture: a registered theme controller with a system brightness the test can flip.
import { kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import type { SystemBrightnessSource } from './system_brightness';
import { ThemeController, type ThemeInstaller } from './theme_controller';
import { ThemeService } from './theme_service';

export interface FakeBrightness extends SystemBrightnessSource {
  change(dark: boolean): void;
}

export function fakeBrightness(initiallyDark = false): FakeBrightness {
  let dark = initiallyDark;
  const listeners = new Set<() => void>();
  return {
    isDark: () => dark,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next) {
      dark = next;
      for (const listener of listeners) listener();
    },
  };
}

export function resetThemeState(): void {
  Registry.reset();
  void kvStore.default.clear();
  kvStore.resetForTests();
  ThemeService.resetForTests();
}

/** Registers a controller (its start runs at once) with the first frame already drawn. */
export function startTheme(options: { systemDark?: boolean; installTheme?: ThemeInstaller } = {}) {
  const brightness = fakeBrightness(options.systemDark ?? false);
  const controller = Registry.put(
    new ThemeController({
      brightness,
      afterFirstFrame: (run) => run(),
      installTheme: options.installTheme ?? (() => {}),
    }),
  );
  return { controller, brightness, service: ThemeService.instance };
}
