// Who an own account is shared with, at which level: change a level, remove members, add members picked
// from the user's ledgers. A multi-currency account changes together with its parts.
import { Spinner } from '../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountFlowButton, AccountFlowCheckbox } from '../../common/controls/account_flow/account_flow_buttons';
import { SingleAvatar } from '../../common/controls/avatar_badges';
import { KitIcon, KitPathIcon } from '../../common/controls/kit_icons';
import { KIT_FONT, kitText, shade } from '../../common/controls/kit_theme';
import { AppCustomDialog, showAppCustomDialog } from '../../common/controls/ui_util';
import { AppRoutes } from '../../common/routes/app_routes';
import {
  SHARE_LEVELS,
  shareLevelOf,
  shareMemberName,
  shareMemberUserId,
  shareTargetAccountIds,
  usesShareBatch,
  type ShareLevel,
} from '../../common/utils/accounts/account_share_rules';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { AccountRepository } from '../../data/repositories/account_repository';
import type { LocalizedTexts } from '../../l10n/lookup';
import { useNavigator } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { AccountSubPage } from './account_sub_page';
import { SHARE_TEXTS as T } from './share_texts';

const PERSON_ADD_PATH =
  'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
const PERSON_REMOVE_PATH =
  'M14 8c0-2.21-1.79-4-4-4S6 5.79 6 8s1.79 4 4 4 4-1.79 4-4zm3 2v2h6v-2h-6zM2 18v2h16v-2c0-2.66-5.33-4-8-4s-8 1.34-8 4z';

/**
 * The line under a member's name. Being keyed by ShareLevel, both this map and the next one fail
 * to compile until a newly added level has its text.
 */
const CAPTIONS: Record<ShareLevel, LocalizedTexts> = {
  keep: T.captionKeep,
  usedonly: T.captionUsedOnly,
  read: T.captionRead,
};
/**
 * The short names offered in the level selector.
 */
const LEVEL_NAMES: Record<ShareLevel, LocalizedTexts> = {
  keep: T.levelKeep,
  usedonly: T.levelUsedOnly,
  read: T.levelRead,
};

/**
 * Accepts whatever was thrown and removes the first "Exception: " from its text, so an error
 * "Exception: Busy" reads as the translated prefix followed by "Busy".
 */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return kitText(T.errorPrefix) + text.replace('Exception: ', '');
}

/** The three changes, each by the single or the batch endpoint of the account. */
function shareCalls(account: LooseRecord) {
  // Only the single endpoints use this id; the batch ones take the `ids` list instead.
  const accountId = intOrNone(account.accountId) ?? 0;
  const ids = shareTargetAccountIds(account);
  // Decided once for all three calls, so adding, changing and removing go to the same kind of
  // endpoint for an account.
  const batch = usesShareBatch(account);
  return {
    add: (userIds: number[]) =>
      batch
        ? AccountRepository.saveAccountShareBatch(ids, userIds)
        : AccountRepository.saveAccountShare(accountId, userIds),
    update: (level: ShareLevel, userIds: number[]) =>
      batch
        ? AccountRepository.updateAccountShareStatusBatch(ids, level, userIds)
        : AccountRepository.updateAccountShareStatus(accountId, level, userIds),
    remove: (userIds: number[]) =>
      batch
        ? AccountRepository.deleteAccountShareBatch(ids, userIds)
        : AccountRepository.deleteAccountShare(accountId, userIds),
  };
}

/**
 * Tells the user, after members were added, what the levels allow. Nothing waits for the dialog,
 * hence the void below; its one button closes it through the `close` handed to the builder.
 */
function showShareSavedDialog(): void {
  const line = (text: string) => (
    <div style={{ display: 'flex', gap: 8, alignItems: 'baseline', textAlign: 'left', fontSize: 13 }}>
      <span
        style={{ width: 6, height: 6, borderRadius: 3, background: shade('primary', 400), flexShrink: 0, marginTop: 6 }}
      />
      <span>{text}</span>
    </div>
  );
  void showAppCustomDialog((close) => (
    <AppCustomDialog
      title={kitText(T.sharedTitle)}
      actionAxis="vertical"
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <p style={{ margin: 0, fontSize: 14, textAlign: 'left' }}>{kitText(T.sharedBody)}</p>
          {line(kitText(T.hintPick))}
          {line(kitText(T.hintRecordOnly))}
          {line(kitText(T.hintView))}
        </div>
      }
      actions={[{ text: kitText(T.gotIt), type: 'primary', closeFirst: false, onTap: () => close() }]}
    />
  ));
}

/**
 * Lists the members and sends each change to the server before showing it. A level change is then
 * applied to its row locally, whereas adding and removing read the whole list again. `selecting`
 * switches the page between two modes: normally each card has an avatar and a level selector, in
 * selection mode a checkbox, and the buttons at the top and bottom change their meaning with it.
 */
export const AccountSharePage = observer(function AccountSharePage({ argument }: { argument?: unknown }) {
  const navigator = useNavigator();
  // A copy taken on mount, so the page keeps to one account while it is open, whatever happens to
  // the argument. Anything but a record gives an empty account, whose id reads as 0.
  const [account] = useState<LooseRecord>(() => (isRecord(argument) ? { ...argument } : {}));
  const accountId = intOrNone(account.accountId) ?? 0;
  // Built from that same copy and kept, so the choice between single and batch endpoints can't
  // change while the page is open.
  const [calls] = useState(() => shareCalls(account));
  const [members, setMembers] = useState<LooseRecord[]>([]);
  // User ids ticked in selection mode.
  const [selected, setSelected] = useState<number[]>([]);
  // Starts true for a passed account, so that the first render shows the spinner and not the
  // "nobody yet" card.
  const [loading, setLoading] = useState(isRecord(argument));
  const [selecting, setSelecting] = useState(false);
  // Turns false on unmount; every step after an await checks it before touching state or showing a
  // toast.
  const shown = useRef(true);

  // Reports its own failures and does not pass them on. Callers that await it inside a try block
  // therefore catch only the failure of their own change, not that of the reload.
  const loadMembers = async () => {
    if (accountId <= 0) return;
    setLoading(true);
    try {
      const rows = await AccountRepository.fetchAccountShareMembers(accountId);
      if (!shown.current) return;
      setMembers(rows);
      // Ticks belong to the list they were made on; a member may be gone from the new one.
      setSelected([]);
    } catch (error) {
      // The members loaded before stay on the page when a reload fails.
      if (shown.current) showToast(`${kitText(T.notice)}: ${failureText(error)}`);
    } finally {
      // Also reached by the early return above, so the check is needed here again.
      if (shown.current) setLoading(false);
    }
  };

  useEffect(() => {
    // StrictMode in development cleans up and runs the effect a second time; without this line the
    // ref would stay false and the loaded members would be thrown away.
    shown.current = true;
    void loadMembers();
    return () => {
      shown.current = false;
    };
    // Loads once for the page's account.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the three changes. It only shows a toast, so the page stays as it was before the
  // attempt.
  const fail = (error: unknown) => {
    if (shown.current) showToast(`${kitText(T.failed)}: ${failureText(error)}`);
  };

  // The selector's value comes from the member's row, so it shows the old level until the server
  // has accepted the new one, and keeps it when the call fails.
  const updateStatus = async (userId: number, level: ShareLevel) => {
    try {
      await calls.update(level, [userId]);
      if (!shown.current) return;
      // Works on the rows as they are when the reply arrives, so two level changes in quick
      // succession don't undo each other.
      setMembers((rows) => {
        const index = rows.findIndex((row) => shareMemberUserId(row) === userId);
        // If the member has left the list meanwhile, the same array is returned and nothing
        // renders again. Otherwise one row is replaced by a copy and the others keep their
        // identity.
        return index < 0 ? rows : rows.map((row, i) => (i === index ? { ...row, status: level } : row));
      });
    } catch (error) {
      fail(error);
    }
  };

  // With nothing ticked it asks for a selection and sends no request.
  const deleteSelected = async () => {
    if (selected.length === 0) {
      showToast(`${kitText(T.notice)}: ${kitText(T.selectToRemove)}`);
      return;
    }
    try {
      await calls.remove(selected);
      if (!shown.current) return;
      // Left only after the server has agreed. When the removal fails, selection mode and the
      // ticks remain, so the user can simply try again.
      setSelecting(false);
      await loadMembers();
    } catch (error) {
      fail(error);
    }
  };

  // Goes to the picker, sends the picked ids, reads the list again and then shows the explanation.
  // The dialog comes last so that it lies over the updated list.
  const addMembers = async () => {
    // The empty array is the picker's starting selection, so nobody is ticked in advance.
    const result = await navigator.push(AppRoutes.accountShareSelectMembers, []);
    // Leaving the picker without a confirmed selection ends here, with no request and no message.
    if (!Array.isArray(result) || result.length === 0) return;
    // The result is untyped, so each entry is read as an integer and the others are dropped: [8,
    // '9', 'x'] becomes [8, 9].
    const userIds = result.map((entry) => intOrNone(asText(entry))).filter((id): id is number => id !== null);
    if (userIds.length === 0) return;
    try {
      await calls.add(userIds);
      await loadMembers();
      // A failed reload doesn't prevent the dialog, since the members were added by then.
      if (shown.current) showShareSavedDialog();
    } catch (error) {
      fail(error);
    }
  };

  const toggle = (userId: number) =>
    setSelected((ids) => (ids.includes(userId) ? ids.filter((id) => id !== userId) : [...ids, userId]));

  const title = asText(account.title) || kitText(T.account);
  // Shared by the empty note and the member cards. Both spread it first, so their own values win:
  // the note's padding of 24 replaces the one given here.
  const card = { background: shade('surface', 0), borderRadius: 20, padding: '12px 16px' } as const;
  // The bottom button has three roles: in selection mode it removes the ticked members, with an
  // empty list it adds the first ones, and otherwise it only enters selection mode. Adding to a
  // list that already has members is done from the top button.
  return (
    <AccountSubPage
      testId="account-share-page"
      title={kitText(T.titlePrefix) + title}
      sideWidth={96}
      action={
        <button
          type="button"
          className="kit-plain-button"
          onClick={() => {
            // The same button cancels in selection mode and adds members otherwise. Cancelling
            // drops the ticks, so the next selection starts empty.
            if (selecting) {
              setSelecting(false);
              setSelected([]);
            } else void addMembers();
          }}
          style={{
            justifySelf: 'end',
            marginRight: 12,
            fontFamily: KIT_FONT,
            fontSize: 15,
            color: shade('primary', 400),
          }}
        >
          {kitText(selecting ? T.cancel : T.addMember)}
        </button>
      }
    >
      <div style={{ flex: 1, padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <Spinner size={32} />
          </div>
        ) : members.length === 0 ? (
          <div style={{ ...card, textAlign: 'center', padding: 24, fontSize: 14, color: shade('surface', 600) }}>
            {kitText(T.empty)}
          </div>
        ) : (
          members.map((member) => {
            // Identifies the member in ticks, level changes and the React key alike, so it has to
            // come from the same helper that updateStatus uses to find the row.
            const userId = shareMemberUserId(member);
            const level = shareLevelOf(member);
            return (
              <div
                key={userId}
                data-testid="share-member-card"
                style={{ ...card, display: 'flex', alignItems: 'center', gap: 12 }}
              >
                {selecting ? (
                  <AccountFlowCheckbox
                    value={selected.includes(userId)}
                    onTap={() => toggle(userId)}
                    label={shareMemberName(member, kitText(T.member))}
                  />
                ) : (
                  <SingleAvatar record={isRecord(member.user) ? member.user : member} size={36} fontSize={15} />
                )}
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', fontSize: 15, color: shade('surface', 900) }}>
                    {shareMemberName(member, kitText(T.member))}
                  </span>
                  <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600) }}>
                    {kitText(CAPTIONS[level])}
                  </span>
                </span>
                {!selecting && (
                  <select
                    aria-label={shareMemberName(member, kitText(T.member))}
                    value={level}
                    onChange={(event) => {
                      // The cast holds because the options are built from SHARE_LEVELS alone.
                      const next = event.target.value as ShareLevel;
                      // Choosing the level already shown sends nothing.
                      if (next !== level) void updateStatus(userId, next);
                    }}
                    style={{
                      border: 'none',
                      background: 'transparent',
                      fontFamily: KIT_FONT,
                      fontSize: 14,
                      color: shade('primary', 400),
                    }}
                  >
                    {SHARE_LEVELS.map((value) => (
                      <option key={value} value={value}>
                        {kitText(LEVEL_NAMES[value])}
                      </option>
                    ))}
                  </select>
                )}
              </div>
            );
          })
        )}
      </div>
      <div style={{ padding: '8px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        {selecting ? (
          <AccountFlowButton
            label={kitText(T.removeSelected)}
            variant="danger"
            icon={<KitIcon name="delete" />}
            onPressed={() => void deleteSelected()}
          />
        ) : members.length === 0 ? (
          <AccountFlowButton
            label={kitText(T.addShared)}
            variant="primary"
            icon={<KitPathIcon path={PERSON_ADD_PATH} />}
            onPressed={() => void addMembers()}
          />
        ) : (
          <AccountFlowButton
            label={kitText(T.removeMember)}
            variant="primary"
            icon={<KitPathIcon path={PERSON_REMOVE_PATH} />}
            onPressed={() => setSelecting(true)}
          />
        )}
      </div>
    </AccountSubPage>
  );
});
