// Fault switches for tests: the next answers of a path come slow, as status 500, as a
// body that is not JSON, as a refusal, with a member of the wrong JSON kind, or cut off
// after their head (the request is handled: a login still spends its code).
import { LosslessNumber } from 'lossless-json';

import { Json } from './envelope';

export const FAULT_KINDS = ['slow', 'status500', 'nonJson', 'refusal', 'wrongKind', 'cutBody'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** For "slow": how long the answer waits. */
  delayMs: number;
  /** How many answers it applies to; 0 means until cleared. */
  remaining: number;
}

export class FaultSwitches {
  private readonly faults = new Map<string, Fault>();

  set(path: string, kind: FaultKind, times: number, delayMs: number): void {
    this.faults.set(path, { kind, delayMs, remaining: times });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this answer of the path, used up as it is taken. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (fault === undefined) return undefined;
    if (fault.remaining > 0) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults.delete(path);
    }
    return fault;
  }
}

/**
 * The body with one member of the wrong kind: the first integer inside "data" is
 * written with a fraction (12 as 12.0); data without integers gets a kind it cannot have.
 */
export function withWrongKind(body: { [key: string]: Json }): { [key: string]: Json } {
  let changed = false;
  const visit = (value: Json): Json => {
    if (changed) return value;
    if (typeof value === 'number' && Number.isInteger(value)) {
      changed = true;
      return new LosslessNumber(value.toFixed(1));
    }
    if (Array.isArray(value)) return value.map(visit);
    if (value !== null && typeof value === 'object' && !(value instanceof LosslessNumber)) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, visit(v)]));
    }
    return value;
  };
  const data = visit(body.data);
  if (changed) return { ...body, data };
  return { ...body, data: typeof body.data === 'string' ? 1 : 'wrong kind' };
}
