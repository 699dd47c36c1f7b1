import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { vi } from 'vitest';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { provideRecordingFeedback, RecordingToastFactory } from './screen-harness';

/**
 * Opens one of the administrator's compose screens as the modal it is shown in, for project "1", with the
 * toolkit's elements as stand-ins (the screen's rules are under test) and the service behind
 * `HttpTestingController`. It is drawn once: fake timers hold back the zoneless scheduler, so the tests
 * draw through the harness.
 */
export function openComposeScreen<T>(page: Type<T>, providers: Provider[] = []) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRecordingFeedback(),
      { provide: IonModalToken, useValue: modal },
      ...providers,
    ],
  });
  TestBed.overrideComponent(page, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  TestBed.inject(SelectProjectProvider).project = '1';
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const toasts = TestBed.inject(RecordingToastFactory);
  return {
    fixture,
    modal,
    http: TestBed.inject(HttpTestingController),
    toasts: () => toasts.messages(),
  };
}
