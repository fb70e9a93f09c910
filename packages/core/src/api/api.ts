import { ApiError } from './api-error';
import { newClientRef } from './client-ref';
import type { Json, JsonBody } from './json';
import type { SessionStore } from './session-store';
import { TokenKind } from './token-kind';
import { timedOut, within } from '../within';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The part of fetch the client uses, so tests and other runtimes can hand in their own. */
export type FetchLike = (
  url: string,
  init: { method: Method; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<FetchAnswer>;

/** An answer as the client reads it: as text, or as its bytes for a file. */
export type FetchAnswer = { status: number; text(): Promise<string>; arrayBuffer(): Promise<ArrayBuffer> };

export type ApiOptions = {
  store: SessionStore;
  /** The server's base URL, its path ending in "/api"; request paths are appended as they are. */
  baseUrl: string;
  fetchImpl?: FetchLike;
  /** How long to wait for the answer to start, and again for its body. */
  timeoutMs?: number;
};

const defaultTimeoutMs = 20_000;
const slowText = 'Network is slow — please try again';
const offlineText = 'No internet connection';
const endedAccessWords = ['no longer a member', 'paused', 'deactivated'];

function decode(text: string): Json {
  if (text === '') return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return null;
  }
}

function asText(v: Json | undefined): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function errorOf(status: number, body: Json): ApiError {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return new ApiError(status, 'error', `Something went wrong (${status})`);
  }
  return new ApiError(
    status,
    asText(body.error) ?? 'error',
    asText(body.message) ?? 'Something went wrong',
    body,
  );
}

const readText = (answer: FetchAnswer) => answer.text();
const readBytes = (answer: FetchAnswer) => answer.arrayBuffer();

function endsAccess(message: string): boolean {
  const m = message.toLowerCase();
  return endedAccessWords.some((w) => m.includes(w));
}

/** The JSON client of the society server: bearer tokens, bounded waits, lenient answers, one error type. */
export class Api {
  readonly store: SessionStore;
  readonly baseUrl: string;
  /** Told when a session or guard request answers 401. */
  onUnauthorized?: (kind: TokenKind) => void;
  /** Told when a session or guard request answers 403 because the membership ended. */
  onAccessEnded?: (kind: TokenKind, message: string) => void;
  /**
   * The language the person reads ("hi-IN"), asked of the server for the answers it words without
   * knowing who asks (sign-in); null leaves the platform's own.
   */
  acceptLanguage: string | null = null;

  private readonly fetchImpl: FetchLike;
  private readonly timeoutMs: number;

  constructor({ store, baseUrl, fetchImpl, timeoutMs = defaultTimeoutMs }: ApiOptions) {
    this.store = store;
    this.baseUrl = baseUrl;
    // Looked up per call: the global may be installed or replaced after the client is built.
    this.fetchImpl = fetchImpl ?? ((url, init) => fetch(url, init));
    this.timeoutMs = timeoutMs;
  }

  /** A fresh reference that lets the server recognise a repeated create request. */
  static newClientRef(): string {
    return newClientRef();
  }

  get(path: string, { token = TokenKind.session }: { token?: TokenKind } = {}): Promise<Json> {
    return this.send('GET', path, token, undefined);
  }

  post(path: string, body?: JsonBody, token: TokenKind = TokenKind.session): Promise<Json> {
    return this.send('POST', path, token, body ?? {});
  }

  patch(
    path: string,
    body: JsonBody,
    { token = TokenKind.session }: { token?: TokenKind } = {},
  ): Promise<Json> {
    return this.send('PATCH', path, token, body);
  }

  delete(
    path: string,
    { body, token = TokenKind.session }: { body?: JsonBody; token?: TokenKind } = {},
  ): Promise<Json> {
    return this.send('DELETE', path, token, body);
  }

  /**
   * DELETE with a token handed in rather than the stored one, for a request that must outlive it
   * (ending a session after sign-out has forgotten the tokens). A refusal reports no session loss.
   */
  deleteWith(bearer: string, path: string): Promise<Json> {
    return this.send('DELETE', path, TokenKind.none, undefined, bearer);
  }

  /**
   * GET of a text document the server writes (the person's data export), read as text: for the
   * app, whose platform file services take text.
   */
  getText(path: string, accept: string, { token = TokenKind.session }: { token?: TokenKind } = {}) {
    return this.request('GET', path, token, undefined, accept, readText);
  }

  /**
   * GET of a file the server writes (a CSV export): its bytes as they came (a text read would drop
   * a byte-order mark), with the same token, waits and errors as every other request.
   */
  async getFile(path: string, accept: string, { token = TokenKind.session }: { token?: TokenKind } = {}) {
    const bytes = await this.request('GET', path, token, undefined, accept, readBytes);
    return new Blob([bytes], { type: accept });
  }

  private async send(
    method: Method,
    path: string,
    kind: TokenKind,
    body: JsonBody | undefined,
    // Read before the first wait, so a request started before a logout still carries the old token.
    token: string | null = this.store.token(kind),
  ): Promise<Json> {
    return decode(await this.request(method, path, kind, body, 'application/json', readText, token));
  }

  private async request<T extends string | ArrayBuffer>(
    method: Method,
    path: string,
    kind: TokenKind,
    body: JsonBody | undefined,
    accept: string,
    read: (answer: FetchAnswer) => Promise<T>,
    token: string | null = this.store.token(kind),
  ): Promise<T> {
    const headers: Record<string, string> = { accept };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    if (this.acceptLanguage !== null) headers['accept-language'] = this.acceptLanguage;
    if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';

    const answer = await this.exchange(this.baseUrl + path, read, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const status = answer.status;
    if (status >= 200 && status <= 299) return answer.body;

    const text = typeof answer.body === 'string' ? answer.body : new TextDecoder().decode(answer.body);
    const error = errorOf(status, decode(text));
    const tokenBound = kind === TokenKind.session || kind === TokenKind.guard;
    if (tokenBound && status === 401) this.onUnauthorized?.(kind);
    if (tokenBound && status === 403 && endsAccess(error.message)) this.onAccessEnded?.(kind, error.message);
    throw error;
  }

  private async exchange<T>(
    url: string,
    read: (answer: FetchAnswer) => Promise<T>,
    init: { method: Method; headers: Record<string, string>; body?: string },
  ): Promise<{ status: number; body: T }> {
    const controller = new AbortController();
    // Each wait is bounded on its own; running out aborts the exchange.
    const bounded = async <T>(work: Promise<T>): Promise<T> => {
      const v = await within(work, this.timeoutMs);
      if (v !== timedOut) return v;
      controller.abort();
      throw timedOut;
    };
    try {
      const res = await bounded(this.fetchImpl(url, { ...init, signal: controller.signal }));
      const body = await bounded(read(res));
      return { status: res.status, body };
    } catch (e) {
      if (e === timedOut) throw new ApiError(0, 'timeout', slowText);
      throw new ApiError(0, 'offline', offlineText);
    }
  }
}
