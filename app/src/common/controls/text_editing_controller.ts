// The text of a field, held outside the field so a page can read and set it (or a field can own one).
import { useSyncExternalStore } from 'react';

export class TextEditingController {
  private current: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Drops every listener; the text stays readable. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** The controller's text, re-rendering the caller whenever it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/** Rewrites an edit before it lands: gets the old and the proposed text, returns the text to keep. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/** Keeps the old text when the proposed one has a character outside `allowed` (one character a match). */
export function allowCharactersFormatter(allowed: RegExp): TextInputFormatter {
  const single = new RegExp(`^(?:${allowed.source})$`, allowed.flags.replace('g', ''));
  return (oldText, newText) => ([...newText].every((ch) => single.test(ch)) ? newText : oldText);
}

/** Digits and at most one decimal point. */
export const decimalInputFormatter: TextInputFormatter = (oldText, newText) =>
  /^\d*\.?\d*$/.test(newText) ? newText : oldText;

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  let text = newText;
  for (const format of formatters ?? []) text = format(oldText, text);
  return text;
}

/** Cuts the text to at most `max` characters, counted as code points so a surrogate pair is never split. */
export function limitLength(text: string, max: number | undefined): string {
  if (max === undefined || max < 0) return text;
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';
export type TextInputAction = 'done' | 'next' | 'search' | 'go' | 'send' | 'enter';

export const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};
