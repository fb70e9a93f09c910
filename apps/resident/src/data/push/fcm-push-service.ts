import type { Api } from '@ostrel/core';

import { strOrNull } from '#/data/readers';
import { ostrelBackgroundMessage, VisitorCall } from '#/data/visitor-call';
import { lifecycle } from '#/platform/lifecycle';
import { push } from '#/platform/push';
import type { PushMessage } from '#/platform/push/types';

import { NoopPushService } from './noop';
import type { PushService } from './push-service';

// The push service's one log: a line per failure, for whoever reads the device's debug output.
function debugLog(what: string, error: unknown): void {
  console.debug(`push: ${what} (${String(error)})`);
}

/** Push over the platform's messaging service: token upload, taps that open links, gate messages. */
export class FcmPushService implements PushService {
  onGateNudge: (() => void) | null = null;

  private _token: string | null = null;
  private _refreshSub: (() => void) | null = null;
  private _openSub: (() => void) | null = null;
  private _messageSub: (() => void) | null = null;
  private _onOpen: ((url: string) => void) | null = null;
  private _api: Api | null = null;
  private _pendingUrl: string | null = null;
  private _initialChecked = false;

  /** The service, or the no-op one when push messaging cannot be set up here. */
  static async create(): Promise<PushService> {
    try {
      await push.init();
      push.setBackgroundMessageHandler(ostrelBackgroundMessage);
      await VisitorCall.init();
      return new FcmPushService();
    } catch (e) {
      debugLog('messaging is not configured, running without push', e);
      return new NoopPushService();
    }
  }

  get onOpen(): ((url: string) => void) | null {
    return this._onOpen;
  }

  /** A link tapped before anyone listened is handed over at once. */
  set onOpen(callback: ((url: string) => void) | null) {
    this._onOpen = callback;
    const pending = this._pendingUrl;
    if (callback && pending !== null) {
      this._pendingUrl = null;
      callback(pending);
    }
  }

  async register(api: Api): Promise<void> {
    this._api = api;
    try {
      this._openSub ??= push.onNotificationOpenedApp((m) => this._open(m));
      this._messageSub ??= push.onMessage((m) => this._onForeground(m));
      if (!this._initialChecked) {
        this._initialChecked = true;
        const launching = await push.getInitialNotification();
        if (launching) this._open(launching);
      }
      await push.requestPermission();
      const token = await push.getToken();
      if (token) await this._send(api, token);
      this._refreshSub ??= push.onTokenRefresh((t) => void this._send(api, t));
    } catch (e) {
      debugLog('register failed', e);
    }
  }

  async unregister(api: Api): Promise<void> {
    // Taken before the first wait: a register running alongside must not see it any more.
    const token = this._token;
    this._token = null;
    const deleting = token === null ? null : api.delete('/me/push-token', { body: { token } });
    const refreshSub = this._refreshSub;
    this._refreshSub = null;
    refreshSub?.();
    try {
      await deleting;
    } catch {
      // The server drops tokens the push service reports as gone.
    }
  }

  private async _send(api: Api, token: string): Promise<void> {
    this._token = token;
    try {
      await api.post('/me/push-token', { token, app: 'resident' });
    } catch (e) {
      debugLog('token upload failed', e);
    }
  }

  private _open(message: PushMessage): void {
    const url = strOrNull(message.data.url);
    if (url === null) return;
    if (this._onOpen) this._onOpen(url);
    else this._pendingUrl = url;
  }

  private _onForeground(message: PushMessage): void {
    const kind = message.data.kind;
    if (kind !== 'visit_call' && kind !== 'visit_done') return;
    if (kind === 'visit_call' && lifecycle.current() === 'resumed' && this.onGateNudge) {
      // On screen: the gate poll that follows raises the in-app alert, no ringing needed.
      this.onGateNudge();
      return;
    }
    void VisitorCall.handle(message.data, { api: this._api });
    if (kind === 'visit_done') this.onGateNudge?.();
  }
}
