import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { ToastFactory } from '../../platform/feedback/toast-factory';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { CLOSE_AFTER_CREATE_MS, CreateActivityPage } from './create-activity.page';
import { RETRY_COOL_DOWN_MS } from '../../app/retry-cool-down';

function openScreen() {
  const toasts: string[] = [];
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ToastFactory, useValue: { show: (message: string) => toasts.push(message) } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  // The toolkit's elements are stand-ins here: the screen's rules are under test.
  TestBed.overrideComponent(CreateActivityPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  TestBed.inject(SelectProjectProvider).project = '1';
  const fixture = TestBed.createComponent(CreateActivityPage);
  // Fake timers hold back the zoneless scheduler, so the tests render by hand.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const find = <T extends HTMLElement = HTMLElement>(selector: string): T => {
    const found = element.querySelector<T>(selector);
    if (!found) throw new Error(`the screen shows no ${selector}`);
    return found;
  };
  const skapa = () => find<HTMLElement & { disabled: boolean }>('ion-content ion-button');
  return {
    fixture,
    toasts,
    modal,
    http: TestBed.inject(HttpTestingController),
    type: (value: string) =>
      find('ion-input').dispatchEvent(new CustomEvent('ionInput', { detail: { value } })),
    pressSkapa: () => skapa().dispatchEvent(new Event('click')),
    skapaDisabled: () => {
      fixture.detectChanges();
      return skapa().disabled;
    },
    pressBack: () => find('ion-header ion-button').dispatchEvent(new Event('click')),
  };
}

const CREATE = '/Insert_Update_Activities';

describe('CreateActivityPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('refuses an empty title and sends nothing', async () => {
    const screen = openScreen();
    screen.type('x');
    screen.type('');
    screen.pressSkapa();

    expect(screen.toasts).toEqual(['You must enter Activity title.']);
    screen.http.expectNone((r) => r.url.endsWith(CREATE));
  });

  it('sends a title of one blank for the chosen project, then closes a second after the success toast', async () => {
    const screen = openScreen();
    screen.type(' ');
    screen.pressSkapa();
    const request = screen.http.expectOne((r) => r.url.endsWith(CREATE));
    expect(JSON.parse(request.request.body as string).objActivities).toMatchObject({
      Title: ' ',
      ProjectId: '1',
    });
    expect(screen.skapaDisabled()).toBe(true);

    request.flush(JSON.stringify({ d: { Status: 'Data inserted successfully!' } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.toasts).toEqual(['Activity created successfully.']);
    expect(screen.skapaDisabled()).toBe(false);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_CREATE_MS - 1);
    expect(screen.modal.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes at once by the back arrow, leaving the timed close nothing to do', async () => {
    const screen = openScreen();
    screen.type('Vinprovning');
    screen.pressSkapa();
    screen.http
      .expectOne((r) => r.url.endsWith(CREATE))
      .flush(JSON.stringify({ d: { Status: 'Data inserted successfully!' } }));
    await vi.advanceTimersByTimeAsync(0);

    screen.pressBack();
    expect(screen.modal.dismiss).toHaveBeenCalledTimes(1);
    screen.fixture.destroy();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_CREATE_MS);
    expect(screen.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open with the button enabled when the reply is not a success', async () => {
    const screen = openScreen();
    screen.type('Vinprovning');
    screen.pressSkapa();
    screen.http
      .expectOne((r) => r.url.endsWith(CREATE))
      .flush(JSON.stringify({ d: { Status: 'Data inserted successfully' } }));
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_CREATE_MS);

    expect(screen.toasts).toEqual(['Unable to create Activity.']);
    expect(screen.modal.dismiss).not.toHaveBeenCalled();
    expect(screen.skapaDisabled()).toBe(false);
  });

  it('keeps "Skapa" disabled for the cool-down after a failed call', async () => {
    const screen = openScreen();
    screen.type('Vinprovning');
    screen.pressSkapa();
    screen.http.expectOne((r) => r.url.endsWith(CREATE)).error(new ProgressEvent('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.toasts).toEqual(['Unable to Send your Activity, try again.']);

    await vi.advanceTimersByTimeAsync(RETRY_COOL_DOWN_MS - 1);
    screen.pressSkapa();
    screen.http.expectNone((r) => r.url.endsWith(CREATE));
    expect(screen.skapaDisabled()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.skapaDisabled()).toBe(false);
    expect(screen.modal.dismiss).not.toHaveBeenCalled();
  });
});
