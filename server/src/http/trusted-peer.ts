import { BlockList, isIPv4, isIPv6 } from 'node:net';

/** The names the proxy setting takes besides addresses and networks, as Fastify reads them too. */
const NAMED: Record<string, string[]> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

function listOf(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries.flatMap((text) => NAMED[text] ?? [text])) {
    const [address = '', bits] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

/**
 * Whether the peer of a connection is a proxy the service trusts, by the proxy setting: any
 * peer when it is true or a number of hops (the peer is the first hop), the listed ones else.
 */
export function trustedPeer(setting: boolean | number | string[] | undefined) {
  if (setting === undefined || setting === false) return () => false;
  if (!Array.isArray(setting)) return () => true;
  const list = listOf(setting);
  return (address: string | undefined): boolean => {
    if (address === undefined) return false;
    const mapped = /^::ffff:(.+)$/i.exec(address)?.[1];
    if (mapped && isIPv4(mapped)) return list.check(mapped, 'ipv4');
    if (isIPv4(address)) return list.check(address, 'ipv4');
    return isIPv6(address) && list.check(address, 'ipv6');
  };
}
