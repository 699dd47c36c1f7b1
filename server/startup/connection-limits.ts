import type { ServerOptions } from 'node:http';

/** What keeps idle or trickling clients from holding the service. */
export interface ConnectionLimits {
  /** Time for a whole request, headers and body, to arrive. */
  readonly requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  readonly keepAliveTimeoutMs: number;
  /** How long a connection may stay silent; the relay's event streams speak more often than that. */
  readonly idleTimeoutMs: number;
  /** Connections open at once; further ones are refused until one closes. */
  readonly maxConnections: number;
  /**
   * Connections open at once from one client address: a tour group's phones and browsers behind one
   * hotel address fit, a single client cannot take them all.
   */
  readonly maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnections: 1024,
  maxConnectionsPerAddress: 256,
};

/** An event stream's heartbeat: often enough that the idle time-out never cuts a member's open app. */
export const heartbeatIntervalMs = (limits: ConnectionLimits) => Math.floor(limits.idleTimeoutMs / 3);

/**
 * Node looks for requests past their time only every so often (30 s unless told), which would let a
 * trickling client stay that much longer; and the headers must not be given longer than the whole request.
 */
export const httpServerOptions = (limits: ConnectionLimits): ServerOptions => ({
  requestTimeout: limits.requestTimeoutMs,
  headersTimeout: limits.requestTimeoutMs,
  connectionsCheckingInterval: Math.max(50, Math.min(limits.requestTimeoutMs / 4, 30_000)),
});
