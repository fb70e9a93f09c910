import { TokenKind } from './token-kind';

/** Secure key-value storage as the store needs it; writing null deletes the key. */
export type KvStore = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null): Promise<void>;
};

type StoredKind = Exclude<TokenKind, 'none'>;

const keys: Record<StoredKind, string> = {
  person: 'ostrel.person',
  session: 'ostrel.session',
  guard: 'ostrel.guard',
};

/**
 * The bearer tokens. After `load()` the memory is the truth and storage only follows it, so a token that
 * could not be stored still works until the app restarts.
 */
export class SessionStore {
  private readonly kv: KvStore;
  private readonly tokens: Record<StoredKind, string | null> = { person: null, session: null, guard: null };

  constructor(kv: KvStore) {
    this.kv = kv;
  }

  async load(): Promise<void> {
    for (const kind of [TokenKind.person, TokenKind.session, TokenKind.guard] as const) {
      try {
        this.tokens[kind] = await this.kv.read(keys[kind]);
      } catch {
        this.tokens[kind] = null;
      }
    }
  }

  token(kind: TokenKind): string | null {
    return kind === TokenKind.none ? null : this.tokens[kind];
  }

  async set(kind: TokenKind, value: string | null): Promise<void> {
    if (kind === TokenKind.none) return;
    this.tokens[kind] = value;
    try {
      await this.kv.write(keys[kind], value);
    } catch {
      // The in-memory token stands; storage catches up on the next successful write.
    }
  }

  /** Forgets the person and the society session; the guard token is not the resident's to drop. */
  async logout(): Promise<void> {
    await this.set(TokenKind.person, null);
    await this.set(TokenKind.session, null);
  }
}
