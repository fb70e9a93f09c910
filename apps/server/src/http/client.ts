import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';

/**
 * The client address a budget is kept for: the request's own address (or, with OSTREL_TRUST_PROXY,
 * the one the proxy reports). An IPv6 client is counted by its /64, which one subscriber holds whole.
 */
export function clientKey(request: FastifyRequest): string {
  const address = request.ip.replace(/^::ffff:(?=\d+\.)/i, '');
  if (isIP(address) !== 6) return address;
  return `${expandIpv6(address).slice(0, 4).join(':')}::/64`;
}

function expandIpv6(address: string): string[] {
  const [head = '', tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return groups.map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''));
}

const loopback = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** A request made on this machine itself, not relayed for someone else by a proxy. */
export function fromThisMachine(request: FastifyRequest): boolean {
  const relayed = ['x-forwarded-for', 'forwarded', 'x-real-ip'].some((h) => request.headers[h] !== undefined);
  return !relayed && loopback.test(request.socket.remoteAddress ?? '');
}
