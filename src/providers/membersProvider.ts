import { Injectable } from '@angular/core';

/** The chosen project's member directory. */
@Injectable({ providedIn: 'root' })
export class membersProvider {
  memberList: unknown[] = [];
}
