// The join requests of the review hints bar, to approve or reject on the spot. They come from the server
// after the ledger opens, so this card loads with the first of them rather than with the bill list.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppRemoteImage } from '../../../common/controls/app_remote_image';
import { css, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import { asText, intOrNone, type LooseRecord } from '../../../data/values/value_readers';
import type { LocalizedTexts } from '../../../l10n/lookup';
import type { LedgerReviewHintsController } from './ledger_review_hints_controller';

const T = {
  requested: { zh: '申请加入账本', tc: '申請加入帳本', ja: '台帳への参加申請', en: 'Requested to join this ledger' },
  member: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Member' },
  reject: { zh: '拒绝', tc: '拒絕', ja: '拒否', en: 'Reject' },
  approve: { zh: '同意', tc: '同意', ja: '承認', en: 'Approve' },
} satisfies Record<string, LocalizedTexts>;

/** The name a join request shows: its name in this ledger, else the nick name (even empty), else the name. */
export function joinRequestName(request: LooseRecord, fallback: string): string {
  const group = asText(request.groupName);
  if (group !== '') return group;
  if (request.nickName !== undefined && request.nickName !== null) return asText(request.nickName);
  if (request.name !== undefined && request.name !== null) return asText(request.name);
  return fallback;
}

function LetterAvatar({ name }: { name: string }) {
  return (
    <span
      data-testid="join-letter-avatar"
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: css(kitColors().accountFlowIconChipBackground),
        color: shade('primary', 600),
        fontSize: 18,
        fontWeight: 600,
        flexShrink: 0,
      }}
    >
      {name === '' ? '?' : [...name][0]}
    </span>
  );
}

function RequesterAvatar({ url, name }: { url: string; name: string }) {
  if (!url.startsWith('http')) return <LetterAvatar name={name} />;
  return (
    <span
      style={{ width: 44, height: 44, borderRadius: 22, overflow: 'hidden', flexShrink: 0, display: 'inline-flex' }}
    >
      <AppRemoteImage url={url} width={44} height={44} fit="cover" errorBuilder={() => <LetterAvatar name={name} />} />
    </span>
  );
}

/** The width under which a requester's name and the two buttons no longer share a line. */
const NAME_MIN_WIDTH = 120;

const JoinRequestLine = observer(function JoinRequestLine(props: {
  request: LooseRecord;
  hints: LedgerReviewHintsController;
}) {
  const name = joinRequestName(props.request, kitText(T.member));
  const memberId = intOrNone(asText(props.request.memberId));
  const textButton = { border: 'none', background: 'transparent', fontSize: 14, fontWeight: 600, padding: '6px 8px' };
  return (
    <div data-testid="join-request" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px' }}>
      <RequesterAvatar url={asText(props.request.avatar)} name={name} />
      {/* On a small phone the two buttons move under the name, at the right, rather than squeeze it to a letter. */}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 10 }}>
        <div style={{ flex: `1 1 ${NAME_MIN_WIDTH}px`, minWidth: 0 }}>
          <div
            className="kit-ellipsis"
            data-testid="join-request-name"
            style={{ fontSize: 15, fontWeight: 700, color: shade('surface', 900) }}
          >
            {name}
          </div>
          <div style={{ fontSize: 12, color: shade('surface', 600), marginTop: 2 }}>{kitText(T.requested)}</div>
        </div>
        {memberId !== null && (
          <div style={{ display: 'flex', marginLeft: 'auto' }}>
            <button
              type="button"
              className="kit-plain-button"
              style={{ ...textButton, color: shade('error', 500) }}
              onClick={() => void props.hints.onMemberReviewTap(false, memberId)}
            >
              {kitText(T.reject)}
            </button>
            <button
              type="button"
              className="kit-plain-button"
              style={{ ...textButton, color: shade('primary', 500) }}
              onClick={() => void props.hints.onMemberReviewTap(true, memberId)}
            >
              {kitText(T.approve)}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

export const JoinRequestsCard = observer(function JoinRequestsCard(props: {
  requests: readonly LooseRecord[];
  hints: LedgerReviewHintsController;
  style: CSSProperties;
}) {
  return (
    <div data-testid="ledger-join-requests" style={props.style}>
      {props.requests.map((request, i) => (
        <div key={`${asText(request.memberId)}-${i}`}>
          {i > 0 && <div style={{ height: 1, background: shade('surface', 100) }} />}
          <JoinRequestLine request={request} hints={props.hints} />
        </div>
      ))}
    </div>
  );
});
