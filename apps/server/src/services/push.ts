import { readFile } from 'node:fs/promises';
import type { Db } from '../db/connection.js';
import { pushOutbox } from '../db/schema.js';
import type { Clock } from '../time.js';

/** One data message for one device; every value is text, as push services carry them. */
export type PushMessage = { token: string; data: Record<string, string>; ttlSec: number };

export type PushResult = { accepted: string[]; unregistered: string[] };

export type PushSender = {
  readonly name: string;
  /** Sends what it can; reports the device tokens the service took and those it no longer knows. */
  send(messages: PushMessage[]): Promise<PushResult>;
};

/** Keeps messages in the database, where dev mode shows them at GET /api/dev/outbox and tests read them. */
export function outboxSender(db: Db, now: Clock): PushSender {
  return {
    name: 'outbox',
    async send(messages) {
      if (messages.length) {
        await db
          .insert(pushOutbox)
          .values(messages.map(({ token, data }) => ({ token, data, createdAt: now() })));
      }
      return { accepted: messages.map((m) => m.token), unregistered: [] };
    },
  };
}

type ServiceAccount = { project_id: string; client_email: string; private_key: string };

/** Reads a Firebase service-account file, failing with a sentence that names what is wrong. */
export async function readServiceAccount(file: string): Promise<ServiceAccount> {
  const text = await readFile(file, 'utf8').catch(() => {
    throw new Error(`OSTREL_FCM_CREDENTIALS: cannot read ${file}`);
  });
  let parsed: Partial<ServiceAccount>;
  try {
    parsed = JSON.parse(text) as Partial<ServiceAccount>;
  } catch {
    throw new Error(`OSTREL_FCM_CREDENTIALS: ${file} is not JSON`);
  }
  if (!parsed.project_id || !parsed.client_email || !parsed.private_key) {
    throw new Error(
      `OSTREL_FCM_CREDENTIALS: ${file} is not a service-account key (project_id, client_email, private_key)`,
    );
  }
  return parsed as ServiceAccount;
}

const goneCodes = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

type SendAnswer = { success: boolean; error?: { code?: string } };

/** The tokens whose send failed because the device is gone, from a batch answer in message order. */
export function unregisteredOf(tokens: string[], responses: SendAnswer[]): string[] {
  return tokens.filter((_, i) => {
    const response = responses[i];
    return response && !response.success && goneCodes.has(response.error?.code ?? '');
  });
}

/** The tokens the service took a message for (it answered with a message id), in message order. */
export function acceptedOf(tokens: string[], responses: SendAnswer[]): string[] {
  return tokens.filter((_, i) => responses[i]?.success === true);
}

/** Firebase Cloud Messaging (HTTP v1) through firebase-admin, as high-priority data messages. */
export async function fcmSender(account: ServiceAccount): Promise<PushSender> {
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const messaging = getMessaging(
    initializeApp(
      {
        credential: cert({
          projectId: account.project_id,
          clientEmail: account.client_email,
          privateKey: account.private_key,
        }),
      },
      'ostrel',
    ),
  );
  return {
    name: 'fcm',
    async send(messages) {
      const accepted: string[] = [];
      const unregistered: string[] = [];
      // The service takes at most 500 messages per batch.
      for (let start = 0; start < messages.length; start += 500) {
        const batch = messages.slice(start, start + 500);
        const answer = await messaging.sendEach(
          batch.map((m) => ({
            token: m.token,
            data: m.data,
            android: { priority: 'high' as const, ttl: m.ttlSec * 1000 },
          })),
        );
        const tokens = batch.map((m) => m.token);
        accepted.push(...acceptedOf(tokens, answer.responses));
        unregistered.push(...unregisteredOf(tokens, answer.responses));
      }
      return { accepted, unregistered };
    },
  };
}
