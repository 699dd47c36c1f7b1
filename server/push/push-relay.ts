import { randomBytes } from 'node:crypto';
import type { Caller } from '../access/caller';

/** What a push carries to the app: the notification's texts and the badge number. */
export interface PushMessage {
  readonly title: string;
  readonly message: string;
  readonly count: number;
}

type Listener = (push: PushMessage) => void;

/** Bounds what a caller who keeps registering can make the relay hold; the oldest tokens go first. */
const MOST_TOKENS = 10_000;

/**
 * Begins every token the relay hands out. A '.' is in no Firebase token and no APNs token, so a relay
 * token is known as one long after the relay forgot it (a restart forgets every token), and never goes
 * to a phone's push service.
 */
const RELAY_TOKEN_PREFIX = 'relay.';

export const isRelayToken = (token: string): boolean => token.startsWith(RELAY_TOKEN_PREFIX);

/**
 * The development push relay: hands out push tokens to signed-in callers and passes each push for a
 * token to the streams open for it. It stands in for a phone's push service, so that a browser page of
 * the app gets pushes on this machine. Everything is held in memory: a restart forgets every token.
 */
export class PushRelay {
  private readonly owners = new Map<string, Caller>();
  private readonly listeners = new Map<string, Set<Listener>>();

  issue(owner: Caller): string {
    const token = RELAY_TOKEN_PREFIX + randomBytes(32).toString('base64url');
    if (this.owners.size >= MOST_TOKENS) {
      const [oldest] = this.owners.keys();
      if (oldest !== undefined) {
        this.owners.delete(oldest);
        this.listeners.delete(oldest);
      }
    }
    this.owners.set(token, owner);
    return token;
  }

  /** Whether the relay handed this token to this caller. */
  isOwnedBy(token: string, caller: Caller): boolean {
    const owner = this.owners.get(token);
    return owner !== undefined && owner.role === caller.role && owner.subjectId === caller.subjectId;
  }

  /** Hears the token's pushes from now on; gives the function that stops it. */
  listen(token: string, listener: Listener): () => void {
    const listeners = this.listeners.get(token) ?? new Set<Listener>();
    listeners.add(listener);
    this.listeners.set(token, listeners);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.listeners.get(token) === listeners) this.listeners.delete(token);
    };
  }

  /** Passes the push to the token's open streams; gives whether one was open. */
  deliver(token: string, push: PushMessage): boolean {
    const listeners = this.listeners.get(token);
    if (!listeners || listeners.size === 0) return false;
    for (const listener of listeners) listener(push);
    return true;
  }
}
