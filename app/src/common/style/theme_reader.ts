// The palette in force, read from the registered theme controller: what controls read at render time,
// without the theme management of ThemeService.
import { Registry } from '../../platform/state';
import type { Color } from './color';
import { type AiQuenbyColor, resolveShade } from './palette';
import { PaletteReader } from './palette_reader';
import { ThemeController } from './theme_controller';

export class ThemeReader extends PaletteReader {
  /** Found again at each call; an unregistered controller is the registry's error. */
  get _controller(): ThemeController {
    return Registry.find(ThemeController);
  }

  getColorWithShade(role: AiQuenbyColor, shade: number): Color {
    const controller = this._controller;
    return resolveShade(controller.palette, role, shade, controller.isDarkMode);
  }

  get isDarkMode(): boolean {
    return this._controller.isDarkMode;
  }

  /** Views that paint without reading the palette read this to repaint on a theme change. */
  get themeVersion(): number {
    return this._controller.themeVersion;
  }
}

/** Holds no state of its own: every read asks the controller. */
export const themeReader = new ThemeReader();
