import { Injectable } from '@angular/core';

/** The project's notifications and the push side of the app. */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  notificationList: unknown[] = [];
  /** Starts push handling for the signed-in member, with the sign-in method it used. */
  pushNotificationInit(loginBy: string | null): void {
    console.log('push handling requested for sign-in method', loginBy);
  }
}
