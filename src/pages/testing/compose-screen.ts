import type { Provider, Type } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { vi } from 'vitest';
import { openPage } from './screen-harness';

/**
 * Opens one of the administrator's compose screens as the modal it is shown in, for project "1", with the
 * toolkit's elements as stand-ins (the screen's rules are under test) and the service behind
 * `TransportDouble`. It is drawn once: fake timers hold back the zoneless scheduler, so the tests
 * draw through the harness.
 */
export function openComposeScreen<T>(page: Type<T>, providers: Provider[] = []) {
  const modal = { dismiss: vi.fn(async () => true) };
  const screen = openPage(page, {
    project: '1',
    imports: [],
    providers: [{ provide: IonModalToken, useValue: modal }, ...providers],
  });
  return { ...screen, modal };
}
