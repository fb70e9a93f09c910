import { fileURLToPath } from 'node:url';
import type { DatabaseOptions } from './db/connection.js';

export type Settings = {
  port: number;
  host: string;
  database: DatabaseOptions;
  dev: boolean;
  webDir: string;
  sms: { url: string; key: string } | null;
  /** A Firebase service-account key file; without one, pushes go to the outbox table. */
  fcmCredentials: string | null;
};

const defaultWebDir = fileURLToPath(new URL('../../resident/dist/', import.meta.url));
const defaultDataDir = fileURLToPath(new URL('../.data/db/', import.meta.url));

/** Reads and checks the environment; a wrong setting stops the start with every problem listed. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const problems: string[] = [];
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    problems.push(`PORT must be a port number, not "${env.PORT}"`);
  const host = env.HOST?.trim() || '127.0.0.1';
  const dev = env.OSTREL_DEV === '1' || env.OSTREL_DEV === 'true';
  const url = env.DATABASE_URL?.trim();
  if (url && !/^postgres(ql)?:\/\//.test(url))
    problems.push('DATABASE_URL must start with postgres:// or postgresql://');
  const dataDir = env.OSTREL_DATA_DIR?.trim() || defaultDataDir;
  const database: DatabaseOptions = url
    ? { kind: 'postgres', url }
    : { kind: 'pglite', ...(dataDir === 'memory' ? {} : { dataDir }) };
  const smsUrl = env.OSTREL_SMS_URL?.trim();
  const smsKey = env.OSTREL_SMS_KEY?.trim();
  if (smsUrl && !smsKey) problems.push('OSTREL_SMS_KEY is required with OSTREL_SMS_URL');
  if (!dev && !smsUrl) {
    problems.push(
      'OSTREL_SMS_URL and OSTREL_SMS_KEY are required to send sign-in codes (or set OSTREL_DEV=1)',
    );
  }
  if (problems.length) throw new Error(`Cannot start:\n  ${problems.join('\n  ')}`);
  return {
    port,
    host,
    database,
    dev,
    webDir: env.OSTREL_WEB_DIR?.trim() || defaultWebDir,
    sms: smsUrl && smsKey ? { url: smsUrl, key: smsKey } : null,
    fcmCredentials: env.OSTREL_FCM_CREDENTIALS?.trim() || null,
  };
}
