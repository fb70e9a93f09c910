// What the server's thread and the embedded database's thread say to each other.

/** A call to the database's thread; `tx` runs it inside a transaction `begin` opened. */
export type Request =
  | {
      op: 'query';
      tx?: number;
      sql: string;
      params: unknown[];
      rowMode: 'object' | 'array';
      /** Types whose values come back as the database's text. */
      asText: number[];
    }
  | { op: 'exec'; tx?: number; sql: string }
  | { op: 'begin' }
  | { op: 'end'; tx: number; commit: boolean }
  | { op: 'listen' | 'unlisten'; channel: string }
  | { op: 'close' };

export type Reply =
  | { kind: 'ready' }
  | { kind: 'done'; call: number; result: unknown }
  /** `call` 0: the database could not start. */
  | { kind: 'failed'; call: number; error: Record<string, unknown> }
  | { kind: 'notify'; channel: string; payload: string };
