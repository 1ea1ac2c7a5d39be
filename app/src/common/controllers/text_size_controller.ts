// The app-wide text scale the root view applies to every page, in place of the phone's own text size.
// The factor outlives a sign-out (its key is one of those kept).
import { action, makeObservable, observable } from 'mobx';
import { kvStore, type KvContainer } from '../../platform/kv_store';
import { Controller, Registry } from '../../platform/state';
import { scaledPx, TEXT_SCALE_VARIABLE } from '../../platform/text_scale_jsx/scale_style';

export const FONT_SIZE_FACTOR_KEY = 'fontSizeFactor';
export const DEFAULT_TEXT_SCALE = 1.0;

export class TextSizeController extends Controller {
  factor = DEFAULT_TEXT_SCALE;

  constructor(private readonly store: () => KvContainer = () => kvStore.default) {
    super();
    makeObservable(this, { factor: observable, updateFactor: action, onInit: action });
  }

  override onInit(): void {
    this.factor = this.store().getDouble(FONT_SIZE_FACTOR_KEY) ?? DEFAULT_TEXT_SCALE;
  }

  /** Not clamped here: the font size page offers its own range. */
  updateFactor(factor: number): void {
    this.factor = factor;
    void this.store().set(FONT_SIZE_FACTOR_KEY, factor);
  }
}

/** The app's text scale, the default before its controller is put; read inside an observer, which then follows it. */
export function currentTextScale(): number {
  return Registry.isRegistered(TextSizeController) ? Registry.find(TextSizeController).factor : DEFAULT_TEXT_SCALE;
}

/**
 * A font size that follows the app's text scale up to `maxScale`: for a label in a bar of fixed height, which
 * must not grow out of it. A plain number of pixels in a style follows the whole scale by itself.
 */
export function scaledFontSize(px: number, maxScale?: number): string {
  if (maxScale === undefined) return scaledPx(px);
  return `calc(${px}px * min(var(${TEXT_SCALE_VARIABLE}, 1), ${maxScale}))`;
}
