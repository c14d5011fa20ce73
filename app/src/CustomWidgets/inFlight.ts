import { useState } from 'react';

/**
 * Requests in flight by kind, so that a control whose request is on its way ignores further taps
 * of the same kind (a double tap on "Add to Cart" sends one add; two quick taps on a stepper send
 * one change, computed from the quantity shown). Taps of another kind still go through.
 */
export class InFlight {
  private kinds = new Set<string>();

  /** Runs `request` unless one of the same kind is still running; then it is ignored. */
  async run(kind: string, request: () => Promise<void>): Promise<void> {
    if (this.kinds.has(kind)) return;
    this.kinds.add(kind);
    try {
      await request();
    } finally {
      this.kinds.delete(kind);
    }
  }

  isBusy(kind: string): boolean {
    return this.kinds.has(kind);
  }
}

/** One `InFlight` for the life of a component. */
export function useInFlight(): InFlight {
  const [inFlight] = useState(() => new InFlight());
  return inFlight;
}
