import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';

/** A tap on a notification or on one of its actions. */
export interface NotificationResponse {
  id?: number | string | null;
  actionId?: string | null;
  payload?: string | null;
  input?: string | null;
}

/** The responses to notifications only get logged: the app shows none of its own. */
export function notificationTapBackground(response: NotificationResponse): void {
  BriskoiLogUtil.i(`notification(${response.id}) action tapped: ${response.actionId} with payload: ${response.payload}`);
  if (response.input != null && response.input !== '') BriskoiLogUtil.i(`notification action tapped with input: ${response.input}`);
}

type NotificationApi = { permission: NotificationPermission; requestPermission(): Promise<NotificationPermission> };

function api(): NotificationApi | undefined {
  const n = (globalThis as { Notification?: NotificationApi }).Notification;
  return n && typeof n.requestPermission === 'function' ? n : undefined;
}

/** Local notifications over the browser's Notification API. */
export class LocalNotification {
  private started = false;

  /** The callback argument is not used. */
  async init(_callback?: unknown): Promise<void> {
    this.started = true;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Asks for the permission; no answer or a refusal counts as false. */
  async requestPermissions(): Promise<boolean> {
    const n = api();
    if (!n) return false;
    try {
      return (await n.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async isAndroidPermissionGranted(): Promise<boolean> {
    return api()?.permission === 'granted';
  }
}

export const localNotification = new LocalNotification();
