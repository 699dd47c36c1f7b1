import { Injectable } from '@angular/core';

/** The administrator's projects and the one chosen. */
@Injectable({ providedIn: 'root' })
export class SelectProjectProvider {
  /** The chosen project's id, as the text the project list gave. */
  project = '';
  projectName = '';
}
