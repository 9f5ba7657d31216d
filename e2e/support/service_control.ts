// The browser tests' handle on this run's stand-in service: its control path (faults, expired tokens) and what
// it received.
import { inject } from 'vitest';
import type { Fault, FaultMatch, ReceivedRequest } from '../../dev/service/control';

const base = () => `${inject('serviceUrl')}__control/`;

async function command(name: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${base()}${name}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`service control ${name}: HTTP ${res.status}`);
  return res.json();
}

export const serviceControl = {
  next: (fault: Fault, match: FaultMatch = {}, times = 1) => command('next', { fault, match, times }),
  /** Holds the answers of the next `times` matching requests until `openGate(gate)` (name the gate uniquely). */
  hold: (gate: string, match: FaultMatch, times = 1) =>
    command('next', { fault: { kind: 'held', gate }, match, times }),
  openGate: (gate: string) => command('openGate', { gate }),
  expireToken: (accessToken?: string) => command('expireToken', { accessToken }),
  clear: () => command('clear', {}),
  /** A screen group's own switch (dev/service/groups/). */
  command: <T = unknown>(name: string, args: Record<string, unknown> = {}) => command(name, args) as Promise<T>,
  async received(match: FaultMatch = {}): Promise<ReceivedRequest[]> {
    const query = new URLSearchParams(match as Record<string, string>).toString();
    const res = await fetch(`${base()}received${query ? `?${query}` : ''}`);
    return (await res.json()) as ReceivedRequest[];
  },
  /** The parameters of the requests received that match, oldest first. */
  async receivedParams(match: FaultMatch = {}): Promise<Record<string, unknown>[]> {
    return (await serviceControl.received(match)).map((r) => r.params ?? {});
  },
};
