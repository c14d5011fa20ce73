/**
 * The backend's word that the customer's session has ended: a reply carrying the header below.
 * The app registers one handler; the request layer reports every such reply to it with the
 * sign-in its request was sent under, and waits for it, so the screen that asked goes on only
 * after the app has done what an ended session asks.
 */

export const SESSION_ENDED_HEADER = 'X-Session-Ended';

/** Told of a session-ended reply; `generation` is the sign-in of the request (`sessionGeneration`). */
export type SessionEndedHandler = (generation: number) => Promise<void> | void;

let handler: SessionEndedHandler | null = null;

/** Registers the app's handler; returns the unregister. */
export function setSessionEndedHandler(next: SessionEndedHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

/** Reports a session-ended reply; resolves when the handler is done. Never throws. */
export async function reportSessionEnded(generation: number): Promise<void> {
  try {
    await handler?.(generation);
  } catch {
    // The reply still reaches its caller, which handles the refusal as its own.
  }
}
