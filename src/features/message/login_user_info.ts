import { ChangeNotifier } from '../../core/bloc';
import type { ImUserFullInfo } from '../../platform/im';

/**
 * The IM self profile holder of the chat screens. It keeps nothing: whoever fetched the profile
 * hands it over and the holder only tells its listeners.
 */
export class LoginUserInfo extends ChangeNotifier {
  setLoginUserInfo(_profile: ImUserFullInfo): void {
    this.notifyListeners();
  }
}
