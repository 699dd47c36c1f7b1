import { DestroyRef, inject } from '@angular/core';
import type { ListOwner, ListOwnership } from '../../providers/list-ownership';

/**
 * Takes a provider's list over for the screen being created, until the screen ends. The screen asks for
 * and shows nothing more once its owner is no longer current. Call where `inject` may be called.
 */
export function ownWhileOpen(ownership: ListOwnership): ListOwner {
  const owner = ownership.takeOver();
  inject(DestroyRef).onDestroy(owner.leave);
  return owner;
}
