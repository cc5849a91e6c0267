/**
 * The call service's client. Calls themselves ride on the IM connection; its own sign-in has
 * nothing to check locally, so it answers the service's success form: code "" and "success".
 */
export interface CallKitResult {
  code: string;
  message: string;
}

export interface CallKit {
  login(sdkAppID: number, userID: string, userSig: string): Promise<CallKitResult>;
  logout(): Promise<CallKitResult>;
  /** The floating window that keeps a call visible while the user moves on. */
  enableFloatWindow(enable: boolean): void;
  readonly floatWindowEnabled: boolean;
}

class LocalCallKit implements CallKit {
  floatWindowEnabled = false;
  private user = '';

  async login(_sdkAppID: number, userID: string, _userSig: string): Promise<CallKitResult> {
    this.user = userID;
    return { code: '', message: 'success' };
  }

  async logout(): Promise<CallKitResult> {
    this.user = '';
    this.floatWindowEnabled = false;
    return { code: '', message: 'success' };
  }

  enableFloatWindow(enable: boolean): void {
    this.floatWindowEnabled = enable && this.user !== '';
  }
}

let kit: CallKit | undefined;

export function getCallKit(): CallKit {
  kit ??= new LocalCallKit();
  return kit;
}

export function setCallKit(next: CallKit | undefined): void {
  kit = next;
}
