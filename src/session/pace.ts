// The computer players' pace: a preference of the host's device, read whenever a CPU move is scheduled,
// so a change applies from the next move on.
import { cpuPaces, type CPUPace } from '../cpu/turns';
import { keys, type Store } from './storage';

const isPace = (value: string | null): value is CPUPace => value !== null && Object.hasOwn(cpuPaces, value);

/** The stored pace; "quick" when nothing, or anything else, is stored. */
export function storedPace(device: Store): CPUPace {
  const stored = device.get(keys.cpuPace);
  return isPace(stored) ? stored : 'quick';
}

/** Stores a pace chosen by name; false, and nothing stored, for a name that is no pace. */
export function choosePace(device: Store, value: string): boolean {
  if (!isPace(value)) return false;
  device.set(keys.cpuPace, value);
  return true;
}

/** The wait before each CPU move at the stored pace. */
export function paceDelayMs(device: Store): number {
  return cpuPaces[storedPace(device)];
}
