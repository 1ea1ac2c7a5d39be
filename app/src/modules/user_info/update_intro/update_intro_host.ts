// The ledger presets the template slide shows come from the ledger creation module, which this module
// does not import; start-up installs them.
import type { LanguageTag } from '../../../l10n/app_localizations';

export interface IntroScenarioChip {
  emoji: string;
  name: string;
}

export const updateIntroHost = {
  /** The first five ledger presets, named in the given language. */
  scenarioChips: (_language: LanguageTag): IntroScenarioChip[] => [],
};

export function setUpdateIntroHost(parts: Partial<typeof updateIntroHost>): void {
  Object.assign(updateIntroHost, parts);
}
