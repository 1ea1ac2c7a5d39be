// Picks the people to share an account with from the members of the user's ledgers. A ledger's members
// are fetched when it is first opened; one person in several ledgers is one tick.
import { Spinner } from '../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountFlowButton, AccountFlowCheckbox } from '../../common/controls/account_flow/account_flow_buttons';
import { SingleAvatar } from '../../common/controls/avatar_badges';
import { KitIcon } from '../../common/controls/kit_icons';
import { css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { AuthController } from '../../common/controllers/auth_controller';
import { shareMemberName, shareableMembers } from '../../common/utils/accounts/account_share_rules';
import { asText, intOrNone, type LooseRecord } from '../../common/utils/value_readers';
import { errorDisplayMessage } from '../../data/providers/base_provider';
import { ProjectMemberRepository } from '../../data/repositories/project_member_repository';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { usePageResult } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { showToast } from '../../platform/toast';
import { fillText } from './account_texts';
import { AccountSubPage } from './account_sub_page';
import { SHARE_TEXTS as T } from './share_texts';

/**
 * Gives back the same map when the key is absent, so that React sees an unchanged state and can
 * skip the render. Otherwise a copy is changed, as the map held in state must not be altered in
 * place.
 */
function withoutKey<V>(map: ReadonlyMap<number, V>, key: number): ReadonlyMap<number, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}

/**
 * Falls back to 0 when no AuthController is registered or its userId is not a number, so the
 * member filter gets a number in every case.
 */
function myUserId(): number {
  return Registry.isRegistered(AuthController) ? (intOrNone(Registry.find(AuthController).userId) ?? 0) : 0;
}

/**
 * Loads the ledgers once on mount, then each ledger's members on demand, and closes with the
 * ticked user ids as the page's result. Ticks are held for the page as a whole rather than per
 * ledger, so closing a ledger does not lose them. Replies that arrive after the page is gone are
 * dropped through the `shown` ref.
 */
export const AccountShareMemberSelectPage = observer(function AccountShareMemberSelectPage({
  argument,
}: {
  argument?: unknown;
}) {
  const close = usePageResult<number[]>();
  // The argument may carry ids that start out ticked, as numbers or as text. Entries that are no
  // integer are dropped and repeats merged: [4, '4', 'x'] starts as [4]. Anything but an array
  // starts empty. The initialiser runs on mount only, so a later change of the argument has no
  // effect on the ticks.
  const [selected, setSelected] = useState<number[]>(() =>
    Array.isArray(argument)
      ? [...new Set(argument.map((entry) => intOrNone(asText(entry))).filter((id): id is number => id !== null))]
      : [],
  );
  // Kept apart from the loaded members, so closing a ledger hides its rows without discarding
  // them.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // A missing key means the members are not loaded yet, while an empty array means they were
  // loaded and nobody can be picked. The two are shown differently, so don't store an empty array
  // for a failed read.
  const [membersByLedger, setMembersByLedger] = useState<ReadonlyMap<number, LooseRecord[]>>(new Map());
  // A ledger whose members could not be read says so; opening it again asks again.
  const [memberFailures, setMemberFailures] = useState<ReadonlyMap<number, string>>(new Map());
  const [ledgers, setLedgers] = useState<LooseRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because callbacks of running requests must see the current value, not
  // the one from the render that started them.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef: React's StrictMode runs effect, cleanup and effect in
    // development, and the ref would otherwise stay false and drop every reply.
    shown.current = true;
    ProjectRepository.fetchProjectListFromServer(200, 'create', 1, { hide: 'no', all: 'yes' })
      .then((rows) => {
        if (shown.current) setLedgers(rows);
      })
      .catch((failure: unknown) => {
        if (shown.current) setError(errorDisplayMessage(failure));
      })
      .finally(() => {
        // Comes after the rows or the error have been stored, so the spinner never gives way to an
        // empty list first.
        if (shown.current) setLoading(false);
      });
    return () => {
      shown.current = false;
    };
  }, []);

  // Builds a new map from the latest one, so members of two ledgers arriving close together are
  // both kept, and React notices the change.
  const storeMembers = (ledgerId: number, rows: LooseRecord[]) =>
    setMembersByLedger((map) => new Map(map).set(ledgerId, rows));

  // Opens or closes one ledger and fetches its members if none are stored. Failures end up in
  // memberFailures, so the promise doesn't reject and the click handler can ignore it.
  const toggleLedger = async (ledgerId: number) => {
    if (expanded.has(ledgerId)) {
      setExpanded((ids) => new Set([...ids].filter((id) => id !== ledgerId)));
      return;
    }
    // Opened before the request starts, so the card shows its spinner while waiting.
    setExpanded((ids) => new Set(ids).add(ledgerId));
    // An empty list counts as loaded too; only a ledger without a stored result goes on to the
    // request.
    if (membersByLedger.has(ledgerId)) return;
    // The card shows a failure ahead of anything else, so the old message has to go or it would
    // hide the spinner and then the members.
    setMemberFailures((map) => withoutKey(map, ledgerId));
    try {
      const rows = await ProjectMemberRepository.fetchMemberList(ledgerId);
      // What is stored is already filtered by shareableMembers, which is given the user's own id;
      // the rendering below shows the rows as they are.
      if (shown.current) storeMembers(ledgerId, shareableMembers(rows, myUserId()));
    } catch (failure) {
      // Nothing is put into membersByLedger here, which is what makes the next opening ask again.
      if (shown.current) setMemberFailures((map) => new Map(map).set(ledgerId, errorDisplayMessage(failure)));
    }
  };

  // Ticks keep the order in which they were made: from [3, 8], toggling 3 gives [8], and toggling
  // it again gives [8, 3]. The updater form works on the latest ticks, not those of the last
  // render.
  const toggleUser = (userId: number) =>
    setSelected((ids) => (ids.includes(userId) ? ids.filter((id) => id !== userId) : [...ids, userId]));

  // An empty selection is answered with a toast and the page stays open, so a confirmed result has
  // at least one id.
  const confirm = () => {
    if (selected.length === 0) {
      showToast(`${kitText(T.notice)}: ${kitText(T.selectAtLeastOne)}`);
      return;
    }
    // `submitting` is never reset, as confirming ends the page; the button loses its handler at
    // the same time, so a second tap cannot close twice.
    if (submitting) return;
    setSubmitting(true);
    close([...selected]);
  };

  const colors = kitColors();
  return (
    <AccountSubPage testId="share-member-select-page" title={kitText(T.selectTitle)}>
      <div style={{ flex: 1, padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <Spinner size={32} />
          </div>
        ) : error !== null ? (
          <div
            data-testid="share-ledgers-error"
            style={{ textAlign: 'center', padding: 32, color: css(colors.accountFlowDangerStrong) }}
          >
            {error}
          </div>
        ) : (
          ledgers.map((ledger) => {
            const ledgerId = intOrNone(ledger.projectId) ?? 0;
            const open = expanded.has(ledgerId);
            const members = membersByLedger.get(ledgerId);
            // The failure is tested first, then missing members (spinner), then an empty list
            // (note), and last the rows.
            const memberFailure = memberFailures.get(ledgerId);
            return (
              <div
                key={ledgerId}
                data-testid="share-ledger-card"
                style={{ background: shade('surface', 0), borderRadius: 20, overflow: 'hidden' }}
              >
                <button
                  type="button"
                  className="kit-plain-button kit-ink"
                  aria-expanded={open}
                  onClick={() => void toggleLedger(ledgerId)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    padding: '12px 16px',
                    textAlign: 'left',
                  }}
                >
                  <span style={{ flex: 1 }}>
                    <span style={{ display: 'block', fontSize: 15, color: shade('surface', 900) }}>
                      {asText(ledger.title) || kitText(T.ledger)}
                    </span>
                    <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600) }}>
                      {kitText(T.tapToExpand)}
                    </span>
                  </span>
                  <span
                    style={{ fontSize: 22, color: shade('surface', 600), transform: `rotate(${open ? -90 : 90}deg)` }}
                  >
                    <KitIcon name="chevronRight" />
                  </span>
                </button>
                {open && (
                  <div style={{ borderTop: `1px solid ${shade('surface', 200)}`, padding: '4px 16px 8px' }}>
                    {memberFailure !== undefined ? (
                      <div
                        data-testid="share-member-error"
                        style={{ padding: 8, fontSize: 13, color: css(colors.accountFlowDangerStrong) }}
                      >
                        {memberFailure}
                      </div>
                    ) : members === undefined ? (
                      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
                        <Spinner size={18} />
                      </div>
                    ) : members.length === 0 ? (
                      <div style={{ padding: 8, fontSize: 13, color: shade('surface', 600) }}>
                        {kitText(T.noShareable)}
                      </div>
                    ) : (
                      members.map((member) => {
                        const userId = intOrNone(member.userId) ?? 0;
                        // Also the checkbox's label, so that a screen reader says whom the tick is
                        // for.
                        const name = shareMemberName(member, kitText(T.member));
                        return (
                          <div
                            key={userId}
                            data-testid="share-member-row"
                            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}
                          >
                            <SingleAvatar record={member} size={32} fontSize={14} />
                            <span style={{ flex: 1, fontSize: 14, color: shade('surface', 900) }}>{name}</span>
                            <AccountFlowCheckbox
                              value={selected.includes(userId)}
                              onTap={() => toggleUser(userId)}
                              label={name}
                            />
                          </div>
                        );
                      })
                    )}
                  </div>
                )}
              </div>
            );
          })
        )}
      </div>
      <div style={{ padding: '8px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        <AccountFlowButton
          label={fillText(kitText(T.confirm), { n: selected.length })}
          variant="primary"
          onPressed={submitting ? undefined : confirm}
        />
      </div>
    </AccountSubPage>
  );
});
