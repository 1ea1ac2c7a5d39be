// Haptic feedback. Phones that expose vibration give a short pulse; everywhere else the call is a no-op,
// so controls can ask for feedback without checking first.
const LIGHT_IMPACT_MS = 10;
const SELECTION_CLICK_MS = 5;
const MEDIUM_IMPACT_MS = 20;
const HEAVY_IMPACT_MS = 35;

const recorded: string[] = [];

function pulse(kind: string, ms: number): void {
  recorded.push(kind);
  if (recorded.length > 50) recorded.shift();
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // Some browsers refuse vibration outside a user gesture; feedback is optional.
  }
}

export const Haptics = {
  lightImpact(): void {
    pulse('lightImpact', LIGHT_IMPACT_MS);
  },
  selectionClick(): void {
    pulse('selectionClick', SELECTION_CLICK_MS);
  },
  mediumImpact(): void {
    pulse('mediumImpact', MEDIUM_IMPACT_MS);
  },
  heavyImpact(): void {
    pulse('heavyImpact', HEAVY_IMPACT_MS);
  },
  /** What was asked for, oldest first (tests). */
  recorded(): readonly string[] {
    return recorded;
  },
  clearRecorded(): void {
    recorded.length = 0;
  },
};
