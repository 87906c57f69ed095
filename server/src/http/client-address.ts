import { isIPv4, isIPv6 } from 'node:net';

/** One IPv6 group as written without leading zeros, or null when it is not one. */
function group(text: string): string | null {
  return /^[0-9a-f]{1,4}$/i.test(text) ? parseInt(text, 16).toString(16) : null;
}

/** The groups of an IPv6 address written out in full, an embedded IPv4 tail counting as two. */
function groupsOf(ip: string): string[] | null {
  const halves = ip.split('::');
  if (halves.length > 2) return null;
  const part = (text: string | undefined) => {
    if (!text) return [];
    return text.split(':').flatMap((piece) => (isIPv4(piece) ? ['v4', 'v4'] : [piece]));
  };
  const [left, right] = [part(halves[0]), part(halves[1])];
  const missing = 8 - left.length - right.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const all = [...left, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...right];
  const firstFour = all.slice(0, 4).map(group);
  return firstFour.every((g): g is string => g !== null) ? firstFour : null;
}

/**
 * The key that limits count a client under: its IPv4 address, or the /64 network of an IPv6
 * one, since a single IPv6 subscriber is usually handed a whole /64 to pick addresses from.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip)?.[1];
  if (mapped && isIPv4(mapped)) return mapped;
  if (isIPv4(ip)) return ip;
  const bare = ip.split('%')[0] ?? ip;
  if (!isIPv6(bare)) return ip;
  const groups = groupsOf(bare);
  return groups ? `${groups.join(':')}::/64` : bare;
}
