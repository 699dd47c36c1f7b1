import type { PushNotificationEvent, PushRegistrationEvent } from './push-events';

type Handler<T> = (event: T) => void;

/**
 * One start's registration with the push service, which reports its notification, registration and error
 * events to the handlers attached to it. Handlers are attached only once the start has its permission
 * answer, later than the push service may have answered: the last registration is therefore kept and
 * handed to every registration handler as it is attached, and notifications reported before the first
 * notification handler (a tap in the system's list that launched the app) are kept for it.
 */
export abstract class PushRegistration {
  private readonly notificationHandlers: Handler<PushNotificationEvent>[] = [];
  private readonly registrationHandlers: Handler<PushRegistrationEvent>[] = [];
  private readonly errorHandlers: Handler<unknown>[] = [];
  private lastRegistration: PushRegistrationEvent | undefined;
  private unheardNotifications: PushNotificationEvent[] = [];
  private closed = false;

  onNotification(handler: Handler<PushNotificationEvent>): void {
    this.notificationHandlers.push(handler);
    const unheard = this.unheardNotifications;
    this.unheardNotifications = [];
    for (const event of unheard) handler(event);
  }

  onRegistration(handler: Handler<PushRegistrationEvent>): void {
    this.registrationHandlers.push(handler);
    if (this.lastRegistration) handler(this.lastRegistration);
  }

  onError(handler: Handler<unknown>): void {
    this.errorHandlers.push(handler);
  }

  /** Ends this registration: it reports nothing more. A later start's registration replaces it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.release();
  }

  protected get isClosed(): boolean {
    return this.closed;
  }

  /** Gives back what the registration holds on the platform. */
  protected abstract release(): void;

  protected reportNotification(event: PushNotificationEvent): void {
    if (this.closed) return;
    if (this.notificationHandlers.length === 0) this.unheardNotifications.push(event);
    for (const handler of this.notificationHandlers) handler(event);
  }

  /** A token refresh is reported the same way, as a new registration. */
  protected reportRegistration(event: PushRegistrationEvent): void {
    if (this.closed) return;
    this.lastRegistration = event;
    for (const handler of this.registrationHandlers) handler(event);
  }

  protected reportError(error: unknown): void {
    if (this.closed) return;
    // Nobody would hear of it otherwise; an error is only ever logged.
    if (this.errorHandlers.length === 0) console.error('push error before its handlers were attached', error);
    for (const handler of this.errorHandlers) handler(error);
  }
}
