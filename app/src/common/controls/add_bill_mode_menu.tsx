// The sheet in which the user picks the add button's default way of adding a bill. The stored menu rules are
// in `add_bill_mode_rules.ts`, re-exported here for the pages that show the sheet.
import { observer } from 'mobx-react-lite';
import type { LocalizedTexts } from '../../l10n/lookup';
import { Haptics } from '../../platform/haptics';
import { BOOKKEEPING_MODES, DEFAULT_ENTRY_METHOD_TITLE, type BookkeepingMode } from './add_bill_mode_rules';
import { FitLineText } from './fit_text/fit_line_text';
import { KitIconII } from './kit_icons_ii';
import { kitText, shade } from './kit_theme';
import { showFramedSheet } from './sheets/selection_sheet_support';

export {
  ADD_BILL_MENU_KEY,
  BOOKKEEPING_MODES,
  CANCEL_ACTION,
  DEFAULT_BOOKKEEPING_MODE_KEY,
  DEFAULT_ENTRY_METHOD_TITLE,
  NORMAL_MODE,
  defaultAddBillActionFromMenu,
  defaultAddBillMenu,
  localizedAddBillModeLabel,
  menuWithDefaultAddBillAction,
  normalizeAddBillMenu,
  persistDefaultAddBillAction,
  type AddBillMenuEntry,
  type BookkeepingMode,
} from './add_bill_mode_rules';

const PICKER_TEXTS = {
  title: { zh: '选择记账模式', tc: '選擇記帳模式', ja: '記録モードを選択', en: 'Choose entry mode' },
  defaultTitle: {
    zh: '选择默认添加账单方式',
    tc: '選擇預設新增帳單方式',
    ja: '既定の記録方法を選択',
    en: 'Default bill entry method',
  },
} satisfies Record<string, LocalizedTexts>;

export function modePickerTitle(title: string | undefined): string {
  if (title === undefined) return kitText(PICKER_TEXTS.title);
  if (title === DEFAULT_ENTRY_METHOD_TITLE) return kitText(PICKER_TEXTS.defaultTitle);
  return title;
}

/** Resolves with the tapped mode, or undefined when the sheet is dismissed. */
export function showBookkeepingModePicker(
  currentKey: string,
  options: { title?: string } = {},
): Promise<BookkeepingMode | undefined> {
  return showFramedSheet<BookkeepingMode>(
    (close) => <BookkeepingModePicker title={modePickerTitle(options.title)} currentKey={currentKey} onPick={close} />,
    { radius: 20, background: shade('surface', 0) },
  );
}

// A label that wrapped at a large text size pushed the icon out of the top of its cell: it shrinks instead.
const LABEL_FONT_SIZE = 13;
const LABEL_MIN_FONT_SIZE = 9;

export const BookkeepingModePicker = observer(function BookkeepingModePicker({
  title,
  currentKey,
  onPick,
}: {
  title: string;
  currentKey: string;
  onPick: (mode: BookkeepingMode) => void;
}) {
  return (
    <div data-testid="mode-picker" style={{ padding: '20px 16px 16px' }}>
      <div style={{ fontSize: 18, fontWeight: 600, color: shade('surface', 900), marginBottom: 16 }}>{title}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
        {BOOKKEEPING_MODES.map((mode) => {
          const current = mode.key === currentKey;
          return (
            <button
              key={mode.key}
              type="button"
              className="kit-plain-button kit-ink"
              data-testid={`mode-${mode.key}`}
              aria-pressed={current}
              onClick={() => {
                Haptics.selectionClick();
                onPick(mode);
              }}
              style={{
                aspectRatio: '1.1',
                borderRadius: 16,
                boxSizing: 'border-box',
                background: current ? shade('primary', 300) : shade('surface', 100),
                border: current ? `1.5px solid ${shade('primary', 400)}` : '1.5px solid transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
              }}
            >
              <span
                data-testid="mode-icon"
                // The cell is a fixed share of the sheet: its icon keeps its size at any text scale.
                style={{ fontSize: '28px', display: 'inline-flex', color: current ? '#ffffff' : shade('surface', 600) }}
              >
                <KitIconII name={mode.icon} />
              </span>
              <FitLineText
                text={kitText(mode.labels)}
                fontSize={LABEL_FONT_SIZE}
                minFontSize={LABEL_MIN_FONT_SIZE}
                testId="mode-label"
                style={{
                  alignSelf: 'stretch',
                  textAlign: 'center',
                  fontWeight: current ? 600 : 400,
                  color: current ? '#ffffff' : shade('surface', 900),
                }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
});
