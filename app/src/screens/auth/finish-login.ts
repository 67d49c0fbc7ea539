import { str, type ResponseMap } from '../../core/json';
import { Session } from '../../core/session';
import { Nav } from '../../navigation/nav';
import { push } from '../../navigation/page-stack';
import { DeviceVerifyScreen } from './code-screen';

/**
 * Completes an accepted sign-in: the new-device check first when the server asks for it, then the
 * session is saved and every tab reloads. False (nothing saved) when the device check did not
 * succeed; the pending token is then dropped with the answer.
 */
export async function finishLogin(answer: ResponseMap): Promise<boolean> {
  if (str(answer, 'device_verification') === 'needed-verification') {
    const confirmed = await push(DeviceVerifyScreen, {
      token: str(answer, 'token'),
      email: str(answer, 'email'),
    });
    if (!confirmed) return false;
  }
  await Session.instance.save(answer);
  Nav.changed();
  return true;
}
