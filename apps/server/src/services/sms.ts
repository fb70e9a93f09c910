/** Delivers one-time codes. The dev sender delivers nothing: dev mode hands the code back in the answer. */
export type SmsSender = {
  readonly name: string;
  send(phone: string, text: string): Promise<void>;
};

export const devSms: SmsSender = { name: 'dev', send: async () => undefined };

/**
 * Without a gateway outside dev mode no code is ever made: sign-in answers that codes cannot be
 * sent, and a code is never written anywhere someone could read it instead.
 */
export const noSms: SmsSender = {
  name: 'none',
  send: async () => {
    throw new Error('no SMS gateway is set up');
  },
};

/**
 * Posts `{"to": "+91…", "text": …}` to an SMS gateway's webhook with a bearer key: the shape most
 * Indian bulk-SMS providers accept, or a small relay in front of one.
 */
export function webhookSms(url: string, key: string): SmsSender {
  return {
    name: 'webhook',
    async send(phone, text) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify({ to: `+91${phone}`, text }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
    },
  };
}
