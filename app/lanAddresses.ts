import os from 'node:os';

type Interfaces = NodeJS.Dict<os.NetworkInterfaceInfo[]>;

const isIpv4 = (a: os.NetworkInterfaceInfo): boolean => a.family === 'IPv4' || (a.family as unknown) === 4;

/**
 * The computer's LAN addresses in the order the system lists them. Addresses starting "172." are
 * usually container and virtual-machine bridges and are left out, unless they are all there is:
 * on a 172.16/12 LAN they are the only way in.
 */
export function getIpList(interfaces: Interfaces = os.networkInterfaces()): string[] {
  const candidates: string[] = [];
  for (const addresses of Object.values(interfaces)) {
    for (const a of addresses ?? []) {
      if (isIpv4(a) && !a.internal && a.address !== '127.0.0.1') candidates.push(a.address);
    }
  }
  const lan = candidates.filter((a) => !a.startsWith('172.'));
  return lan.length > 0 ? lan : candidates;
}
