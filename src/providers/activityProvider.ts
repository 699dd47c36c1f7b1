import { Injectable } from '@angular/core';

/** The chosen project's activities and who takes part in them. */
@Injectable({ providedIn: 'root' })
export class ActivityProvider {
  activityList: unknown[] = [];
}
