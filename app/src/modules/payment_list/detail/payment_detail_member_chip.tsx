// How the detail page draws a member: the avatar with its white ring and quit mark, and the member chip
// (avatar and name) that rows use as their value.
import { FitWordsLabel } from '../../../common/controls/fit_text/fit_words_label';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { shade } from '../../../common/controls/kit_theme';
import type { PaymentDetailMemberAvatarPresentation } from './payment_detail_member_avatar';

/** At most two lines, cut with an ellipsis. */
export const twoLines = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;

export const MemberAvatar = ({
  avatar,
  name,
  size,
}: {
  avatar: PaymentDetailMemberAvatarPresentation;
  name: string;
  size: number;
}) => (
  <UniversalAvatar
    url={avatar.avatarUrl}
    name={name}
    size={size}
    fontSize={14}
    isLeft={avatar.isExited}
    borderWidth={2}
    borderColor={shade('surface', 0)}
  />
);

/** A member as the value of a row: the avatar and the name on up to two lines. */
export const MemberChips = ({
  name,
  avatar,
  testId,
}: {
  name: string;
  avatar: PaymentDetailMemberAvatarPresentation;
  testId: string;
}) => (
  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
    <MemberAvatar avatar={avatar} name={name} size={24} />
    {/* A word too wide for the room shrinks ("Alexan/dra" at a large text size); a nickname without spaces
        still breaks, so the second line ends in the ellipsis rather than a cut word. */}
    <FitWordsLabel text={name} fontSize={15} testId={testId} style={{ minWidth: 0, textAlign: 'right' }} />
  </span>
);
