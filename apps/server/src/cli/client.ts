// What every command-line side shares: reaching the server, signing in by a one-time code (which a dev
// server hands back by itself), keeping the token between runs, and reporting failures in plain words.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';
import { imageTypeOf } from '../http/photo.js';

export type Json = Record<string, unknown>;

/** A failure worded for the person at the terminal; printed without a stack. */
export class CliError extends Error {}

export const apiBase = `${(process.env.OSTREL_URL ?? 'http://localhost:8080').replace(/\/+$/, '')}/api`;

export async function request(
  method: string,
  url: string,
  body?: Json,
  token?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  let response: Response;
  try {
    response = await fetch(apiBase + url, {
      method,
      headers: {
        accept: 'application/json',
        ...(body ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      ...(body ? { body: JSON.stringify(body) } : {}),
      signal: AbortSignal.timeout(20_000),
    });
  } catch (error) {
    throw new CliError(
      `Cannot reach the server at ${apiBase} (${error instanceof Error ? error.message : error})`,
    );
  }
  const text = await response.text();
  let parsed: Json = {};
  try {
    parsed = text ? (JSON.parse(text) as Json) : {};
  } catch {
    parsed = { message: text.slice(0, 200) };
  }
  return { status: response.status, body: parsed };
}

/** Who a command acts as, and how it signs in when it holds no accepted token. */
export type Signer = {
  /** Names the token file, so each role and number keeps its own token per server. */
  key: string;
  /** A token given from outside (an environment variable); never replaced by a new sign-in. */
  given?: string;
  /** Signs in and answers the token to keep. */
  signIn(): Promise<string>;
};

/** Kept per server, role and number; OSTREL_GATE_TOKEN_FILE names the guard's for compatibility. */
export function tokenFile(key: string): string {
  if (key === 'guard' && process.env.OSTREL_GATE_TOKEN_FILE) return process.env.OSTREL_GATE_TOKEN_FILE;
  const digest = createHash('sha256').update(`${apiBase}\n${key}`).digest('hex').slice(0, 12);
  return path.join(tmpdir(), `ostrel-${key === 'guard' ? 'gate' : 'cli'}-${digest}.token`);
}

/** Asks the server for a code and answers it: the dev server's own, or typed at the terminal. */
export async function askCode(otpPath: string, phone: string): Promise<string> {
  const sent = await request('POST', otpPath, { phone });
  if (sent.status !== 200) throw new CliError(String(sent.body.message ?? `Sign-in failed (${sent.status})`));
  if (typeof sent.body.devCode === 'string') return sent.body.devCode;
  if (!process.stdin.isTTY)
    throw new CliError('The server sent the code by SMS: run this in a terminal, or pass a token');
  const prompt = createInterface({ input: process.stdin, output: process.stderr });
  const code = (await prompt.question(`Code sent to ${phone}: `)).trim();
  prompt.close();
  return code;
}

/** Signs a resident in and answers the session token for `society` (its id or exact name), or the only one. */
export async function residentSession(phone: string, society?: string): Promise<string> {
  const code = await askCode('/auth/otp/request', phone);
  const verified = await request('POST', '/auth/otp/verify', { phone, code });
  if (verified.status !== 200)
    throw new CliError(String(verified.body.message ?? `Sign-in failed (${verified.status})`));
  if (typeof verified.body.session === 'string' && !society) return verified.body.session;
  const memberships = Array.isArray(verified.body.memberships) ? (verified.body.memberships as Json[]) : [];
  const chosen = society
    ? (memberships.find((m) => String(m.societyId) === society) ??
      memberships.find((m) => m.name === society))
    : memberships.length === 1
      ? memberships[0]
      : undefined;
  if (!chosen) {
    const names = memberships.map((m) => String(m.name)).join(', ');
    throw new CliError(
      !memberships.length
        ? `${phone} belongs to no society`
        : society
          ? `${phone} belongs to ${names}, not to ${society}`
          : `${phone} belongs to ${names}: say which with --society`,
    );
  }
  const selected = await request(
    'POST',
    '/auth/select-society',
    { societyId: chosen.societyId },
    String(verified.body.token),
  );
  if (selected.status !== 200)
    throw new CliError(String(selected.body.message ?? `Sign-in failed (${selected.status})`));
  return String(selected.body.session);
}

/** Calls the server as `signer`, signing in again once when the kept token is no longer accepted. */
export async function callAs(signer: Signer, method: string, url: string, body?: Json): Promise<Json> {
  const file = tokenFile(signer.key);
  const fresh = async () => {
    const token = await signer.signIn();
    await writeFile(file, token, { mode: 0o600 });
    return token;
  };
  let token = signer.given ?? (await readFile(file, 'utf8').catch(() => '')).trim();
  if (!token) token = await fresh();
  let answer = await request(method, url, body, token);
  if (answer.status === 401 && !signer.given) {
    await rm(file, { force: true });
    answer = await request(method, url, body, await fresh());
  }
  if (answer.status < 200 || answer.status > 299) {
    throw new CliError(String(answer.body.message ?? `The server answered ${answer.status}`));
  }
  return answer.body;
}

/**
 * Where a file named on the command line is: relative to where npm was started. The root's scripts
 * pass that folder on as OSTREL_INIT_CWD, since the workspace's npm sets INIT_CWD to the root.
 */
export const givenPath = (file: string) =>
  path.resolve(process.env.OSTREL_INIT_CWD || process.env.INIT_CWD || process.cwd(), file);

/** Reads an image given on the command line as a data URL. */
export async function photoDataUrl(file: string): Promise<string> {
  const where = givenPath(file);
  const bytes = await readFile(where).catch(() => {
    throw new CliError(`Cannot read the photo ${where}`);
  });
  const type = imageTypeOf(bytes);
  if (!type) throw new CliError(`${where} is not a JPEG, PNG or WebP image`);
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/** Runs a command's main, printing CliErrors (and bad arguments) as plain lines with exit code 1. */
export function runCli(main: (argv: string[]) => Promise<void>): void {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof CliError || error instanceof TypeError ? error.message : error);
    process.exitCode = 1;
  });
}
