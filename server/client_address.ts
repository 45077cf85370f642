// The key a client is counted under: its IPv4 address, or for IPv6 its /64, which one
// subscriber line usually gets whole.
import { isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, "::" filled in; null for anything else. */
function ipv6Groups(address: string): string[] | null {
  const bare = address.split('%')[0];
  if (!isIPv6(bare)) return null;
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, undefined];
  const toGroups = (part: string | undefined) => (part === undefined || part === '' ? [] : part.split(':'));
  const left = toGroups(head);
  const right = toGroups(tail);
  // A dotted IPv4 tail stands for the last two groups.
  const last = right.length > 0 ? right : left;
  const dotted = last.at(-1)?.includes('.') ? last.pop()! : null;
  if (dotted !== null) {
    const [a, b, c, d] = dotted.split('.').map(Number);
    last.push(((a << 8) | b).toString(16), ((c << 8) | d).toString(16));
  }
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((g) => Number.parseInt(g, 16).toString(16));
}

export function clientKey(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  const groups = ipv6Groups(address);
  if (groups === null) return address;
  // An IPv4 client on a dual-stack socket.
  if (groups.slice(0, 5).every((g) => g === '0') && groups[5] === 'ffff') {
    const [high, low] = [Number.parseInt(groups[6], 16), Number.parseInt(groups[7], 16)];
    return `${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`;
  }
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/**
 * The wider block a client key belongs to, for telling who fills a table: an IPv4
 * address's /24, an IPv6 /64's /48 (what one site or subscriber is usually given whole).
 */
export function clientBlock(key: string): string {
  const v4 = /^(\d+\.\d+\.\d+)\.\d+$/.exec(key);
  if (v4 !== null) return `${v4[1]}.0/24`;
  const v6 = /^([0-9a-f]+:[0-9a-f]+:[0-9a-f]+):[0-9a-f]+::\/64$/.exec(key);
  if (v6 !== null) return `${v6[1]}::/48`;
  return key;
}
