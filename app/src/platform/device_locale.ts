// The phone's current language tag, e.g. "zh-Hant-TW".
export function deviceLocaleTag(): string {
  const nav = globalThis.navigator;
  return nav?.languages?.[0] ?? nav?.language ?? 'zh-CN';
}
