// The room a settlement card's member name asks beside its amount on one line. A name that needs more than
// a narrow phone leaves it moves the amount under the name, rather than being cut or broken inside its words.
import { measureTextWidth } from '../../../common/controls/fit_text/text_measure';
import { appTextScale } from '../../../platform/text_scale_jsx/scale_style';

export const SETTLE_NAME_SIZE = 16;
const NAME_ROOM = 96;

/** The name's width in pixels, up to the room a card keeps for it beside the amount. */
export function settleNameRoom(name: string): number {
  const scale = appTextScale();
  const width = measureTextWidth(name, { fontSize: SETTLE_NAME_SIZE * scale, fontWeight: 600 });
  return Math.min(NAME_ROOM * scale, Math.ceil(width));
}
