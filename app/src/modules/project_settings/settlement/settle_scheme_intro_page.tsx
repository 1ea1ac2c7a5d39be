// The guide to the two settlement methods: one three-person example, settled member to member (two
// transfers through B) and by offset (one transfer from A to C).
import { observer } from 'mobx-react-lite';
import { css, kitColors, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { SettleIcon } from '../settle_icons';
import { settleText as t, type SettleTextKey } from './settle_texts';

/**
 * The amount is display text; nothing on this page calculates with it.
 */
type Flow = readonly [payer: string, recipient: string, amount: string];

/**
 * `pre-line` keeps the line breaks written in the translated text, which would otherwise collapse
 * into spaces.
 */
const BodyText = ({ text }: { text: SettleTextKey }) => (
  <div style={{ fontSize: 15, lineHeight: 1.6, color: 'rgb(100, 100, 100)', whiteSpace: 'pre-line' }}>{t(text)}</div>
);

const SectionTitle = ({ text }: { text: SettleTextKey }) => (
  <div style={{ fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>{t(text)}</div>
);

/**
 * The radius is half of the 40-pixel side, which makes the badge a circle.
 */
function Letter({ letter }: { letter: string }) {
  return (
    <span
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        background: shade('surface', 0),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
      }}
    >
      {letter}
    </span>
  );
}

/**
 * Draws one row per transfer, in the order given. The height is fixed by the caller and has to
 * grow with the rows: two 40-pixel letters and the gap of 8 take 88 of the 124 used below, a
 * single row 40 of the 72. Payer and recipient together form the key, so a pair may appear only
 * once in a card.
 */
function DiagramCard({ flows, height }: { flows: readonly Flow[]; height: number }) {
  return (
    <div
      style={{
        height,
        borderRadius: 20,
        background: css(kitColors().accountFlowFieldFill),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {flows.map(([payer, recipient, amount]) => (
        <div key={`${payer}${recipient}`} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Letter letter={payer} />
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '0 30px' }}>
            <SettleIcon name="arrowForward" size={20} color={shade('surface', 600)} />
            <span style={{ fontSize: 12 }}>{amount}</span>
          </span>
          <Letter letter={recipient} />
        </div>
      ))}
    </div>
  );
}

/**
 * Both diagrams must end in the same balances, or the comparison fails: B receives 100 and pays
 * 100, so B nets to zero and A paying C 100 directly settles the same debts. A changed amount or
 * letter in one diagram therefore needs a matching change in the other and in the texts around
 * them.
 */
export const SettleSchemeIntroPage = observer(function SettleSchemeIntroPage() {
  return (
    <ProjectSettingsScaffold
      title={t('schemeTitle')}
      bareBody={false}
      body={
        <div
          data-testid="settle-scheme-intro"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 0 24px' }}
        >
          <BodyText text="schemeExample" />
          <SectionTitle text="schemePairsTitle" />
          <DiagramCard
            height={124}
            flows={[
              ['A', 'B', '100'],
              ['B', 'C', '100'],
            ]}
          />
          <BodyText text="schemePairsBody" />
          <SectionTitle text="schemeOffsetTitle" />
          <DiagramCard height={72} flows={[['A', 'C', '100']]} />
          <BodyText text="schemeOffsetBody" />
        </div>
      }
    />
  );
});
