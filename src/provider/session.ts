// STAND-IN until the holders' branch lands (it owns this file): clears the user record and the
// mirror only. The lead drops this file in favour of the real one.

import { clearUserMirror } from '../utils/constant';
import { removeUser } from '../utils/usercreds';

export async function resetUserState(): Promise<void> {
  await removeUser();
  clearUserMirror();
}
