/*
 * Feeds getIpList hand-made interface tables, so the results do not depend on the network of the
 * machine that runs the tests.
 */
import type os from 'node:os';
import { describe, expect, it } from 'vitest';
import { getIpList } from './lanAddresses.js';

const v4 = (address: string, internal = false): os.NetworkInterfaceInfo => ({
  address,
  internal,
  family: 'IPv4',
  netmask: '255.255.255.0',
  mac: '00:00:00:00:00:00',
  cidr: `${address}/24`,
});
const v6 = (address: string): os.NetworkInterfaceInfo => ({ address, internal: false, family: 'IPv6', netmask: 'ffff::', mac: '00:00:00:00:00:00', cidr: null, scopeid: 0 });

describe('LAN addresses', () => {
  it('keeps outside IPv4 addresses in the system order, drops loopback, internal, IPv6 and 172.x bridges', () => {
    const list = getIpList({
      lo: [v4('127.0.0.1', true)],
      eth0: [v4('192.168.1.20'), v4('172.17.0.1'), v4('127.0.0.1'), v6('fe80::1')],
      docker0: [v4('172.18.0.1')],
      wlan0: [v4('10.0.0.7'), v4('10.0.0.9', true)],
      again: [v4('192.168.1.20')],
    });
    // The address listed under two interfaces stays twice, as duplicates are not removed.
    expect(list).toEqual(['192.168.1.20', '10.0.0.7', '192.168.1.20']);
  });

  it('offers the 172.x addresses when the LAN itself uses them', () => {
    // Leaving out 172.x would empty the list here, so the unfiltered candidates come back.
    expect(getIpList({ eth0: [v4('172.20.5.4')], lo: [v4('127.0.0.1', true)] })).toEqual(['172.20.5.4']);
    expect(getIpList({ lo: [v4('127.0.0.1', true)] })).toEqual([]);
  });
});
