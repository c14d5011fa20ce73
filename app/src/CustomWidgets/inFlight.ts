import { useState, useSyncExternalStore } from 'react';

/**
 * Requests in flight by kind, so that a control whose request is on its way ignores further taps
 * of the same kind (a double tap on "Add to Cart" sends one add; two quick taps on a stepper send
 * one change, computed from the quantity shown). Taps of another kind still go through.
 */
export class InFlight {
  private kinds = new Set<string>();
  private listeners = new Set<() => void>();
  /** Changes with every start and end, for `useSyncExternalStore`. */
  private version = 0;

  /** Runs `request` unless one of the same kind is still running; then it is ignored. */
  async run(kind: string, request: () => Promise<void>): Promise<void> {
    if (this.kinds.has(kind)) return;
    this.kinds.add(kind);
    this.changed();
    try {
      await request();
    } finally {
      this.kinds.delete(kind);
      this.changed();
    }
  }

  isBusy(kind: string): boolean {
    return this.kinds.has(kind);
  }

  /** Whether any request is on its way. */
  get busy(): boolean {
    return this.kinds.size > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * One `InFlight` for the life of a component, which redraws when a request starts or ends, so
 * that its controls can show they are busy.
 */
export function useInFlight(): InFlight {
  const [inFlight] = useState(() => new InFlight());
  useSyncExternalStore(inFlight.subscribe, inFlight.getVersion, inFlight.getVersion);
  return inFlight;
}
