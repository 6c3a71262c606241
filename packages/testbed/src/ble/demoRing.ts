import type { SimPeer, SimPeerLink, SimPeerWrite } from './peer';

const SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
const WRITE = '0000ffe1-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000ffe2-0000-1000-8000-00805f9b34fb';

export interface DemoRingOptions {
  /** Advertised name (default "VELMO 001"). */
  name?: string;
  /** Six MAC bytes advertised under the manufacturer company id. */
  mac?: readonly number[];
  /** Manufacturer company id carrying the MAC (default 0xFFF0). */
  companyId?: number;
  /** Battery level reported (default 80). */
  battery?: number;
}

/**
 * A peripheral that speaks the connection layer's demo protocol: frames
 * [code, ...payload]; 0x01 answers pairing ([0x01, 0] accepted, [0x01, 1]
 * refused), 0x13 answers the battery ([0x13, charging, percent]). Used by the
 * connection layer's tests, its harness page and its benchmark.
 */
export class DemoRing implements SimPeer {
  readonly advertisement;
  readonly services = [
    {
      uuid: SERVICE,
      characteristics: [
        // The write characteristic notifies too: the connection layer records only characteristics whose
        // notifications it could switch on.
        { uuid: WRITE, properties: ['write', 'writeWithoutResponse', 'notify'] as const },
        { uuid: NOTIFY, properties: ['notify'] as const },
      ],
    },
  ];
  /** Answer pairing with a refusal. */
  refusePairing = false;
  battery: number;
  /** Every write the peer saw, in order. */
  readonly received: SimPeerWrite[] = [];
  /** The open link, while there is one. */
  link: SimPeerLink | undefined;

  constructor(options: DemoRingOptions = {}) {
    const mac = options.mac ?? [0xc0, 0x12, 0x34, 0x56, 0x78, 0x9a];
    this.advertisement = {
      name: options.name ?? 'VELMO 001',
      manufacturerData: new Map([[options.companyId ?? 0xfff0, Uint8Array.from([...mac, 0x01])]]),
    };
    this.battery = options.battery ?? 80;
  }

  onConnect(link: SimPeerLink): void {
    this.link = link;
  }

  onDisconnect(): void {
    this.link = undefined;
  }

  onWrite(link: SimPeerLink, write: SimPeerWrite): void {
    this.received.push(write);
    switch (write.value[0]) {
      case 0x01:
        link.notify(NOTIFY, Uint8Array.of(0x01, this.refusePairing ? 1 : 0));
        break;
      case 0x13:
        link.notify(NOTIFY, Uint8Array.of(0x13, 0, this.battery));
        break;
    }
  }

  /** Sends a battery notification unasked (benchmarks push many). */
  pushBattery(level: number): boolean {
    return this.link?.notify(NOTIFY, Uint8Array.of(0x13, 0, level)) ?? false;
  }
}
