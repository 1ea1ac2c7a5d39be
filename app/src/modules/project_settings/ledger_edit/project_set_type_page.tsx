// The owner switches a ledger between Ovra, shared and personal. The new card shows as chosen at once and goes
// back when the server refuses; a saved kind reaches the open ledger pages and closes with { type }.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountFlowRadio } from '../../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowSectionTitle } from '../../../common/controls/account_flow/account_flow_rows';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import {
  LEDGER_TYPE_CODES,
  ledgerTypeChoice,
  normalizeLedgerType,
  type LedgerTypeCode,
} from '../../../common/utils/ledger_edit_rules';
import { replyCode } from '../../../data/repositories/project_member_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Haptics } from '../../../platform/haptics';
import { usePageResult } from '../../../platform/navigation';
import { _syncProjectType } from './ledger_copies';
import { ledgerEditText as t, type LedgerEditTextKey } from './ledger_edit_texts';
import { failureText, replyMessageText } from '../book_settings_failures';
import { showLedgerEditNotice } from './ledger_edit_notice';

export interface ProjectSetTypePageProps {
  projectId: number;
  /**
   * The kind as stored, which may be an older or different spelling; it is normalized before use,
   * "multi" becoming "split".
   */
  type: string;
  /**
   * Up to 1 the personal kind can be chosen; 0 counts as allowed too.
   */
  memberCount: number;
  isOwner: boolean;
}

/**
 * The Record type demands an entry for each kind, so adding a code to LedgerTypeCode fails to
 * compile until its three texts are named here.
 */
const CARD_TEXTS: Record<
  LedgerTypeCode,
  { tag: LedgerEditTextKey; title: LedgerEditTextKey; text: LedgerEditTextKey }
> = {
  split: { tag: 'splitTag', title: 'splitTitle', text: 'splitText' },
  share: { tag: 'shareTag', title: 'shareTitle', text: 'shareText' },
  single: { tag: 'singleTag', title: 'singleTitle', text: 'singleText' },
};

const DIMMED_CARD_OPACITY = 0.72;
const DIMMED_RADIO_OPACITY = 0.45;

/**
 * A card that is not enabled is only dimmed: the button stays clickable, so that a tap can still
 * reach the page and bring up the notice saying why the kind can't be chosen.
 */
function TypeCard({
  code,
  selected,
  enabled,
  description,
  onTap,
}: {
  code: LedgerTypeCode;
  selected: boolean;
  enabled: boolean;
  /**
   * Passed in instead of read from CARD_TEXTS, since the personal card shows another text when the
   * ledger has too many members.
   */
  description: string;
  onTap: () => void;
}) {
  const texts = CARD_TEXTS[code];
  return (
    <button
      type="button"
      data-testid={`ledger-type-${code}`}
      aria-pressed={selected}
      onClick={onTap}
      className="kit-plain-button kit-tap"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 16,
        borderRadius: 16,
        textAlign: 'left',
        background: shade('surface', 0),
        border: `1px solid ${selected ? shade('primary', 300) : shade('surface', 200)}`,
        opacity: enabled ? 1 : DIMMED_CARD_OPACITY,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              fontSize: 11,
              padding: '1px 6px',
              borderRadius: 6,
              color: shade('primary', 500),
              background: shade('primary', 100),
            }}
          >
            {t(texts.tag)}
          </span>
          <span
            style={{
              fontSize: 16,
              fontWeight: 600,
              color: shade('surface', 900),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {t(texts.title)}
          </span>
        </span>
        <span style={{ display: 'block', marginTop: 6, fontSize: 13, lineHeight: 1.45, color: shade('surface', 600) }}>
          {description}
        </span>
      </span>
      <span style={{ opacity: enabled ? 1 : DIMMED_RADIO_OPACITY }}>
        <AccountFlowRadio selected={selected} label={t(texts.title)} />
      </span>
    </button>
  );
}

export const ProjectSetTypePage = observer(function ProjectSetTypePage({
  projectId,
  type,
  memberCount,
  isOwner,
}: ProjectSetTypePageProps) {
  const close = usePageResult<{ type: LedgerTypeCode }>();
  // Read once, when the page opens. From then on the mark follows the taps and the server's
  // answers, not the prop.
  const [selected, setSelected] = useState<LedgerTypeCode>(() => normalizeLedgerType(type));
  const [saving, setSaving] = useState(false);
  // Tells the code after an await whether the page is still on screen, since a reply can arrive
  // after the user has left.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Used for the look and text of the personal card only; whether a tap may save is decided by
  // ledgerTypeChoice from the same member count.
  const singleAllowed = memberCount <= 1;

  // The mark has already moved to the new card when this runs, so the caller hands over the former
  // kind to go back to. Closing, putting the mark back and ending the saving state depend on the
  // page still being shown; the notices do not.
  const persist = async (code: LedgerTypeCode, previous: LedgerTypeCode) => {
    setSaving(true);
    try {
      const reply = await ProjectRepository.updateProjectType(projectId, code);
      if (replyCode(reply) === 0) {
        // Awaited before closing so that the open ledger pages hold the new kind by the time the
        // caller gets the result. Its steps swallow their own failures, so trouble there does not
        // lead to the catch below and move the mark back.
        await _syncProjectType(projectId, code);
        if (shown.current) close({ type: code });
        showLedgerEditNotice(t('saved'), t('typePageTitle'));
      } else {
        if (shown.current) setSelected(previous);
        showLedgerEditNotice(t('couldNotSave'), replyMessageText(reply));
      }
    } catch (error) {
      // A request that throws is treated like a refusal: the mark returns to the former card and
      // the page stays open.
      if (shown.current) setSelected(previous);
      showLedgerEditNotice(t('couldNotSave'), t('errorPrefix') + failureText(error));
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const choose = (code: LedgerTypeCode) => {
    // Taps are dropped until the reply is in. A second change during a save would make it unclear
    // which card to fall back to.
    if (saving) return;
    // With two members and "split" chosen, an owner's tap on "single" ends in tooManyMembers, a
    // tap on "split" in unchanged, and a tap on "share" in save.
    switch (ledgerTypeChoice(code, selected, isOwner, memberCount)) {
      case 'notOwner':
        showLedgerEditNotice(t('notice'), t('ownerOnlyNotice'));
        return;
      case 'tooManyMembers':
        showLedgerEditNotice(t('notice'), t('tooManyMembers'));
        return;
      case 'unchanged':
        return;
      case 'save':
        Haptics.selectionClick();
        setSelected(code);
        // setSelected does not alter the value held by this render, so selected is still the
        // former kind here. Going from split to share calls persist with "share" and "split".
        void persist(code, selected);
    }
  };

  // For a user who is not the owner the cards keep their normal look; the line on top and the
  // notice on a tap tell them the kind is fixed.
  const body = (
    <div data-testid="ledger-type-page" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {!isOwner && <div style={{ fontSize: 12, color: shade('surface', 600) }}>{t('ownerOnlyLine')}</div>}
      {saving && <div role="progressbar" style={{ height: 2, background: shade('primary', 400) }} />}
      <AccountFlowSectionTitle text={t('typeSection')} />
      {LEDGER_TYPE_CODES.map((code) => (
        <TypeCard
          key={code}
          code={code}
          selected={code === selected}
          enabled={code !== 'single' || singleAllowed}
          description={code === 'single' && !singleAllowed ? t('singleBlockedText') : t(CARD_TEXTS[code].text)}
          onTap={() => choose(code)}
        />
      ))}
    </div>
  );
  return <ProjectSettingsScaffold title={t('typePageTitle')} body={body} bareBody={false} />;
});
