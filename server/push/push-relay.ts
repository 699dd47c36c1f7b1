import { randomBytes } from 'node:crypto';
import type { Caller } from '../access/caller';

/** What a push carries to the app: the notification's texts and the badge number. */
export interface PushMessage {
  readonly title: string;
  readonly message: string;
  readonly count: number;
}

type Listener = (push: PushMessage) => void;

/** Bounds what callers who keep registering can make the relay hold. */
const MOST_TOKENS = 10_000;
/** A caller's browsers take a new token at every start: the caller's oldest goes past this many. */
export const MOST_TOKENS_PER_CALLER = 20;

export const callerKey = (caller: Caller) => `${caller.role} ${caller.subjectId}`;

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
  private readonly tokensByCaller = new Map<string, Set<string>>();

  /**
   * A new token for the caller, who loses its own oldest one past its share. When the relay is full, the
   * oldest token without an open stream goes: never a stream someone is listening on. None when every
   * token has one.
   */
  issue(owner: Caller): string | undefined {
    const own = this.tokensByCaller.get(callerKey(owner)) ?? new Set<string>();
    if (own.size >= MOST_TOKENS_PER_CALLER) {
      this.forget([...own].find((token) => !this.listeners.has(token)) ?? own.values().next().value ?? '');
    }
    if (this.owners.size >= MOST_TOKENS) {
      const idle = [...this.owners.keys()].find((token) => !this.listeners.has(token));
      if (idle === undefined) return undefined;
      this.forget(idle);
    }
    const token = RELAY_TOKEN_PREFIX + randomBytes(32).toString('base64url');
    this.owners.set(token, owner);
    own.add(token);
    this.tokensByCaller.set(callerKey(owner), own);
    return token;
  }

  private forget(token: string): void {
    const owner = this.owners.get(token);
    if (!owner) return;
    this.owners.delete(token);
    this.listeners.delete(token);
    const own = this.tokensByCaller.get(callerKey(owner));
    own?.delete(token);
    if (own?.size === 0) this.tokensByCaller.delete(callerKey(owner));
  }

  /** Whether the relay handed this token to this caller. */
  isOwnedBy(token: string, caller: Caller): boolean {
    const owner = this.owners.get(token);
    return owner?.role === caller.role && owner.subjectId === caller.subjectId;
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
