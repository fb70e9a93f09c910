import { ApiError, pollEvery, type Api } from '@ostrel/core';

import { Observable } from '#/lib/observable';
import { asList, asMap, numv, strOrNull, type JsonMap } from '#/data/readers';
import { wordsIn, type T } from '#/i18n';
import { decisionWording, visitId, type Decision, type Visit } from '#/data/visits';
import { lifecycle } from '#/platform/lifecycle';
import type { LifecycleState } from '#/platform/lifecycle/types';

export { visitorTitle } from '#/data/visits';

/** The last answer sent from this device, kept for a few seconds so the home tab can confirm it. */
export type LastDone = { at: Date; guardName: string | null; text: string; id: string };

const gatePath = '/me/gate?lite=1';
const notesPath = '/me/notifications';
const doneMs = 12_000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The app's live view of the gate while it is in the foreground: polls the flat's waiting visitors,
 * raises an alert the first time an approvable one is listed, and sends the resident's answers.
 */
export class GateWatcher extends Observable {
  waiting: readonly Visit[] = [];
  recent: readonly Visit[] = [];
  parcels: readonly JsonMap[] = [];
  loaded = false;
  /** Gate polls that came back; a listener compares it to tell a poll's news from other changes. */
  polled = 0;
  unread = 0;
  lastDone: LastDone | null = null;
  onAlert: ((visit: Visit) => void) | null = null;
  pollInterval = 4_000;
  notesInterval = 15_000;

  // Ids alerted, skipped or answered here; never cleared, so a visitor is handled once per watcher.
  private readonly alerted = new Set<string>();
  private busy = false;
  // A poll that started before an answer came back must not list its visit again: `answers` counts
  // the answers that came back (or failed), `answeredAt` the count each visit's answer raised it to.
  private answers = 0;
  private readonly answeredAt = new Map<string, number>();
  // An answer's refresh found a poll in flight: that poll started too early, so one more follows it.
  private again = false;
  private notesBusy = false;
  private started = false;
  private paused = false;
  private disposed = false;
  private gateTimer: ReturnType<typeof setInterval> | null = null;
  private notesTimer: ReturnType<typeof setInterval> | null = null;
  private doneTimer: Timer | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;

  constructor(private readonly api: Api) {
    super();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribeLifecycle = lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.resume();
  }

  dispose(): void {
    this.disposed = true;
    this.pause();
    if (this.doneTimer !== null) clearTimeout(this.doneTimer);
    this.doneTimer = null;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    // Nothing notifies once disposed, so listeners left behind are never called again.
    this.onAlert = null;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    switch (state) {
      case 'resumed':
        if (this.paused) this.resume();
        return;
      case 'paused':
      case 'hidden':
      case 'detached':
        this.pause();
        return;
      case 'inactive':
        // A system dialog or the notification shade over the app: keep polling.
        return;
    }
  }

  isWaiting(id: string): boolean {
    return this.waiting.some((v) => visitId(v) === id);
  }

  markAllRead(): void {
    if (this.disposed) return;
    this.unread = 0;
    this.notify();
  }

  /** One gate poll; a poll already in flight makes this one return at once. */
  async refresh(): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    const startedAt = this.answers;
    try {
      const body = asMap(await this.api.get(gatePath));
      if (this.disposed) return;
      this.waiting = asList(body.waiting).filter((v) => (this.answeredAt.get(visitId(v)) ?? 0) <= startedAt);
      this.recent = asList(body.recent);
      this.parcels = asList(body.parcels);
      this.loaded = true;
      this.polled += 1;
      this.notify();
      this.scanForAlert();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Silent: the screens keep the last good state and the next tick tries again.
    } finally {
      this.busy = false;
    }
    if (this.again && !this.disposed) {
      this.again = false;
      await this.refresh();
    }
  }

  /** The server says the gate changed: poll now, or once more after a poll already under way. */
  nudged(): void {
    if (this.disposed || this.paused) return;
    if (this.busy) this.again = true;
    else void this.refresh();
  }

  async refreshNotes(): Promise<void> {
    if (this.notesBusy || this.disposed) return;
    this.notesBusy = true;
    try {
      const body = asMap(await this.api.get(notesPath));
      if (this.disposed) return;
      const unread = Math.trunc(numv(body.unread));
      if (unread !== this.unread) {
        this.unread = unread;
        this.notify();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    } finally {
      this.notesBusy = false;
    }
  }

  /** Sends the resident's answer and returns its wording; a failure reaches the caller unchanged. */
  async decide(visit: Visit, decision: Decision, t: T = wordsIn('en')): Promise<string> {
    const id = visitId(visit);
    // Before anything else, so no alert opens for a visit answered from another screen.
    this.alerted.add(id);
    try {
      await this.api.post(`/visits/${id}/decide`, { decision });
    } finally {
      this.dropWaiting(id);
    }
    const text = decisionWording(visit, decision, t);
    if (!this.disposed) {
      this.lastDone = { at: new Date(), guardName: strOrNull(visit.guardName), text, id };
      this.notify();
      if (this.doneTimer !== null) clearTimeout(this.doneTimer);
      this.doneTimer = setTimeout(() => {
        this.doneTimer = null;
        if (this.disposed || this.lastDone?.id !== id) return;
        this.lastDone = null;
        this.notify();
      }, doneMs);
    }
    return text;
  }

  // Optimistic: the refresh brings the visit back if the server still lists it as waiting.
  private dropWaiting(id: string): void {
    if (this.disposed) return;
    this.answeredAt.set(id, ++this.answers);
    this.waiting = this.waiting.filter((v) => visitId(v) !== id);
    this.notify();
    if (this.busy) this.again = true;
    else void this.refresh();
  }

  // At most one alert per poll; a visitor first seen unapprovable never alerts later.
  private scanForAlert(): void {
    for (const visit of this.waiting) {
      const id = visitId(visit);
      if (this.alerted.has(id)) continue;
      this.alerted.add(id);
      if (visit.canApprove === false) continue;
      this.onAlert?.(visit);
      return;
    }
  }

  private resume(): void {
    if (this.disposed) return;
    this.paused = false;
    this.clearPollTimers();
    void this.refresh();
    void this.refreshNotes();
    this.gateTimer = setInterval(() => void this.refresh(), pollEvery(this.pollInterval));
    this.notesTimer = setInterval(() => void this.refreshNotes(), pollEvery(this.notesInterval));
  }

  private pause(): void {
    this.paused = true;
    this.clearPollTimers();
  }

  private clearPollTimers(): void {
    if (this.gateTimer !== null) clearInterval(this.gateTimer);
    if (this.notesTimer !== null) clearInterval(this.notesTimer);
    this.gateTimer = null;
    this.notesTimer = null;
  }
}
