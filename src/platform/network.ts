import { makeSlot } from './native';

export interface NetworkInterfaceAddress {
  name: string;
  address: string;
  family: 'IPv4' | 'IPv6';
  internal: boolean;
}

export interface NetworkInterfaces {
  /** the phone's network interfaces; empty where the platform cannot list them */
  list(): Promise<NetworkInterfaceAddress[]>;
}

// Neither the browser nor the stock Capacitor plugins list interfaces: nothing is found.
const none: NetworkInterfaces = {
  async list() {
    return [];
  },
};

export const networkSlot = makeSlot<NetworkInterfaces>(() => none);
