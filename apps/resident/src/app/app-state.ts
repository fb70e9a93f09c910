import { ApiError, TokenKind, type Api, type Json, type SessionStore } from '@ostrel/core';
import type { Language } from '@ostrel/words/i18n';

import { LruCache } from '#/lib/lru-cache';
import { Observable, ObservableValue } from '#/lib/observable';
import type { Prefs, ThemeMode } from '#/app/prefs';
import { AppTab, hrefTarget, type TabIntent } from '#/app/routes';
import { Me } from '#/data/models';
import type { PushService } from '#/data/push/push-service';
import { asMap } from '#/data/readers';
import { wordsIn } from '#/i18n';

export const Phase = {
  splash: 'splash',
  onboarding: 'onboarding',
  login: 'login',
  home: 'home',
} as const;

export type Phase = (typeof Phase)[keyof typeof Phase];

export const sessionExpiredText = wordsIn('en')('sessionExpired');

/** A photo answer is cached apart (bounded): the part before the query ends with "/photo". */
export function isPhotoPath(path: string): boolean {
  return (path.split('?')[0] ?? '').endsWith('/photo');
}

type Deps = { api: Api; prefs: Prefs; push: PushService; session: SessionStore };

/**
 * The single application state: the phase and every move between phases, the signed-in resident,
 * the shell's tab and pending intent, the caches of fetched JSON and the theme choice. Listeners
 * are told of every change and read what they need. What only one tab needs (its lists, its drafts)
 * stays in that tab's feature folder; this class holds what the phases and the shell share.
 */
export class AppState extends Observable {
  readonly api: Api;
  readonly prefs: Prefs;
  readonly push: PushService;
  readonly session: SessionStore;

  phase: Phase = Phase.splash;
  me: Me | null = null;
  loginMessage: string | null = null;
  bootError: string | null = null;
  tab: AppTab = AppTab.home;
  intent: TabIntent | null = null;
  tabEpoch = 0;
  homeEpoch = 0;
  readonly gateNudge = new ObservableValue(0);
  /** Raised when the server's event stream says the flats' dues changed. */
  readonly duesNudge = new ObservableValue(0);
  readonly jsonCache = new Map<string, Json>();
  readonly photoCache = new LruCache<Json>(20);
  /** Set by the shell when a capture lost to the system was recovered; taken once by a form. */
  lostPhoto: string | null = null;
  // Raised whenever the caches are emptied, so an answer asked for before (another society, another
  // sign-in) is not cached into the new home.
  private cacheGeneration = 0;

  constructor({ api, prefs, push, session }: Deps) {
    super();
    this.api = api;
    this.prefs = prefs;
    this.push = push;
    this.session = session;

    api.onUnauthorized = () => {
      if (this.phase === Phase.home) void this.signOut({ expired: true });
    };
    api.onAccessEnded = (kind, message) => {
      if (kind === TokenKind.session && this.phase === Phase.home) void this.signOut({ message });
    };
    push.onOpen = (url) => {
      if (this.phase !== Phase.home) return;
      const target = hrefTarget(url);
      if (target.admin) this.go(AppTab.home);
      else this.go(target.tab, { intent: target.intent });
    };
    push.onGateNudge = () => {
      this.gateNudge.value += 1;
    };
    this.followLanguage();
  }

  /** "/me" asked while the splash plays; only `boot` takes it, and leaving the session drops it. */
  private meAskedEarly: Promise<unknown> | null = null;

  /**
   * With a stored session, asks for "/me" as the app starts, so over a slow link home is not a
   * round trip behind the tap that ends the splash.
   */
  askMeEarly(): void {
    if (this.meAskedEarly !== null || this.session.token(TokenKind.session) === null) return;
    const asked = this.api.get('/me');
    // `boot` reads the failure; until then it is nobody's error.
    asked.catch(() => undefined);
    this.meAskedEarly = asked;
  }

  /** Decides the first real phase; the splash screen calls it. */
  async boot(): Promise<void> {
    if (this.bootError !== null) {
      this.bootError = null;
      this.notify();
    }
    if (this.session.token(TokenKind.session) === null) {
      this.phase = this.prefs.onboarded ? Phase.login : Phase.onboarding;
      this.notify();
      return;
    }
    const early = this.meAskedEarly;
    this.meAskedEarly = null;
    try {
      this.setMe(await (early ?? this.api.get('/me')));
      this.enterHome();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (e.status === 403) await this._toLogin(e.message);
      else if (e.status === 401) await this._toLogin(wordsIn(this.language)('sessionExpired'));
      else {
        this.bootError = e.message;
        this.notify();
      }
    }
  }

  async finishOnboarding(): Promise<void> {
    await this.prefs.setOnboarded();
    this.phase = Phase.login;
    this.notify();
  }

  /** Called by sign-in once a session token is stored; fails with the error of "/me". */
  async signedIn(): Promise<void> {
    await this.loadMe();
    this.loginMessage = null;
    this.enterHome();
  }

  async loadMe(): Promise<void> {
    this.setMe(await this.api.get('/me'));
  }

  private setMe(body: unknown): void {
    this.me = Me.fromJson(asMap(body));
    // Kept for the next start, which opens in it before "/me" answers; the write need not be waited for.
    void this.prefs.setLang(this.me.lang);
    this.followLanguage();
    this.notify();
  }

  /** The language every screen is shown in: the resident's profile language, else the last one's. */
  get language(): Language {
    return this.me?.lang ?? this.prefs.lang;
  }

  /** Switches the app's language at once, as a saved profile does. */
  async setLanguage(lang: Language): Promise<void> {
    await this.prefs.setLang(lang);
    this.followLanguage();
    this.notify();
  }

  // The server words what it says to a signed-in person in their profile's language; sign-in's
  // answers, before it knows who asks, in the one the app asks for.
  private followLanguage(): void {
    this.api.acceptLanguage = this.language === 'hi' ? 'hi-IN' : null;
  }

  async signOut({ expired = false, message }: { expired?: boolean; message?: string } = {}): Promise<void> {
    if (this.phase === Phase.login) return;
    // Set before the first wait, so that concurrent session-loss reports sign out once.
    this.phase = Phase.login;
    // Started before the tokens go: its request takes the session token when it starts.
    const withdrawn = this.push.unregister(this.api);
    const ended = this.session.token(TokenKind.session);
    if (ended !== null) void this.endSession(withdrawn, ended);
    await this.session.logout();
    this.me = null;
    this.clearCaches();
    this.tab = AppTab.home;
    this.intent = null;
    this.loginMessage = message ?? (expired ? wordsIn(this.language)('sessionExpired') : null);
    this.notify();
  }

  // Only once the push token is withdrawn, which needs the session; best effort and not waited
  // for, so an offline phone still signs out at once.
  private async endSession(withdrawn: Promise<void>, token: string): Promise<void> {
    await withdrawn;
    try {
      await this.api.deleteWith(token, '/auth/session');
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /**
   * Gives up the stored session for the sign-in screen. Not private despite its name: the splash's
   * "Use another number" calls it too.
   */
  async _toLogin(message: string | null = null): Promise<void> {
    this.meAskedEarly = null;
    await this.session.logout();
    this.me = null;
    this.bootError = null;
    this.clearCaches();
    this.loginMessage = message;
    this.phase = Phase.login;
    this.notify();
  }

  /** Moves the app to another society; on failure the old session token is put back. */
  async switchSociety(token: string): Promise<void> {
    const previous = this.session.token(TokenKind.session);
    await this.session.set(TokenKind.session, token);
    try {
      await this.loadMe();
    } catch (e) {
      // A new token refused outright signs the resident out meanwhile; the old one must not come back then.
      if (this.phase === Phase.home) await this.session.set(TokenKind.session, previous);
      throw e;
    }
    this.clearCaches();
    this.tab = AppTab.home;
    this.intent = null;
    this.homeEpoch += 1;
    this.notify();
  }

  /** Flips to the other theme than the one shown; from then on the system setting is not followed. */
  toggleTheme(shown: 'light' | 'dark'): Promise<void> {
    return this.setTheme(shown === 'dark' ? 'light' : 'dark');
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    await this.prefs.setTheme(mode);
    this.notify();
  }

  /** Selects a tab, leaving it an intent (a call without one clears any pending intent). */
  go(tab: AppTab, { intent = null }: { intent?: TabIntent | null } = {}): void {
    this.intent = intent;
    if (tab === this.tab && intent !== null) this.tabEpoch += 1;
    this.tab = tab;
    this.notify();
  }

  /** A tab's new page claims the pending intent if it is one the page understands. */
  takeIntent(accepted: ReadonlySet<TabIntent>): TabIntent | null {
    const pending = this.intent;
    if (pending === null || !accepted.has(pending)) return null;
    this.intent = null;
    return pending;
  }

  /** GET with the session token; while at home the answer is cached under the full path. */
  async fetch(path: string): Promise<Json> {
    const generation = this.cacheGeneration;
    const body = await this.api.get(path);
    if (this.phase === Phase.home && generation === this.cacheGeneration) {
      if (isPhotoPath(path)) this.photoCache.put(path, body);
      else this.jsonCache.set(path, body);
    }
    return body;
  }

  /** The last answer cached for the path, or null; a photo read counts as a use. */
  cached(path: string): Json {
    return (isPhotoPath(path) ? this.photoCache.get(path) : this.jsonCache.get(path)) ?? null;
  }

  takeLostPhoto(): string | null {
    const photo = this.lostPhoto;
    this.lostPhoto = null;
    return photo;
  }

  private enterHome(): void {
    this.tab = AppTab.home;
    this.phase = Phase.home;
    this.notify();
    void this.push.register(this.api);
  }

  private clearCaches(): void {
    this.cacheGeneration += 1;
    this.jsonCache.clear();
    this.photoCache.clear();
    this.lostPhoto = null;
  }
}
