// The signed-in user as an invite names them.
import { AuthController } from '../../../common/controllers/auth_controller';
import { Registry } from '../../../platform/state';
import { inviteText as t } from './invite_texts';

/** The signed-in user as the inviter: the id (0 when none) and the name ("Me" when it is empty). */
export function inviterIdentity(): { id: number; name: string; avatar: string } {
  if (!Registry.isRegistered(AuthController)) return { id: 0, name: t('me'), avatar: '' };
  const auth = AuthController.to;
  const id = /^\d+$/.test(auth.userId.trim()) ? Number(auth.userId.trim()) : 0;
  return { id, name: auth.nickName !== '' ? auth.nickName : t('me'), avatar: auth.avatar };
}
