/*
 * Compares the exact string trimName leaves: invisible marks go only at the two ends, so a joiner
 * inside an emoji stays, as does a flag's closing tag character, which the trimmed set does not
 * hold.
 */
import { describe, expect, it } from 'vitest';
import { trimName } from './name_trim';

describe('trimName', () => {
  it.each([
    ['blanks and a newline', '  Trip\n', 'Trip'],
    ['zero-width spaces and a byte-order mark', '\ufeff\u200bTrip\u200b', 'Trip'],
    ['a direction override and an isolate left at the end', 'Trip\u202e\u2069', 'Trip'],
    ['ideographic spaces', '\u3000旅行\u3000', '旅行'],
    ['a family emoji, joined inside', ' 👨‍👩‍👧 ', '👨‍👩‍👧'],
    ['a flag of tag characters', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['marks inside, kept', 'a\u200db', 'a\u200db'],
    ['nothing visible', '\u200b\u200e \u2060', ''],
  ])('%s', (_label, pasted, kept) => expect(trimName(pasted)).toBe(kept));
});
