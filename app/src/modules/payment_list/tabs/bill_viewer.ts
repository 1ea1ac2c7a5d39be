// Who is looking at the bill list: the signed-in user's id as the rights checks compare it.
import { AuthController } from '../../../common/controllers/auth_controller';
import { Registry } from '../../../platform/state';

/** The signed-in user's id as text; empty when nobody is signed in. */
export function currentUserId(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
}

export function currentUserNickName(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.nickName : '';
}
