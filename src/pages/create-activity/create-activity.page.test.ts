import { TransportDouble } from '../../providers/testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { RETRY_COOL_DOWN_MS } from '../../app/retry-cool-down';
import { openComposeScreen } from '../testing/compose-screen';
import { buttonNamed, settle, silenceConsole, tap, typeInto } from '../testing/screen-harness';
import { CLOSE_AFTER_CREATE_MS, CreateActivityPage } from './create-activity.page';

function openScreen() {
  const screen = openComposeScreen(CreateActivityPage);
  const { fixture } = screen;
  return {
    ...screen,
    type: (value: string) => typeInto(fixture, 'Activity Title', value),
    pressSkapa: () => tap(fixture, 'Skapa'),
    skapaDisabled: () => buttonNamed(fixture, 'Skapa').disabled,
    pressBack: () => tap(fixture, 'Back'),
  };
}

const CREATE = '/Insert_Update_Activities';

describe('CreateActivityPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    silenceConsole('log', 'error');
  });
  afterEach(() => {
    TestBed.inject(TransportDouble).verify();
    vi.useRealTimers();
  });

  it('refuses an empty title and sends nothing', async () => {
    const screen = openScreen();
    screen.type('x');
    screen.type('');
    await screen.pressSkapa();

    expect(screen.toasts()).toEqual(['You must enter Activity title.']);
    screen.http.expectNone((r) => r.url.endsWith(CREATE));
  });

  it('sends a title of one blank for the chosen project, then closes a second after the success toast, creating nothing more meanwhile', async () => {
    const screen = openScreen();
    screen.type(' ');
    await screen.pressSkapa();
    const request = screen.http.expectOne((r) => r.url.endsWith(CREATE));
    expect((JSON.parse(request.request.body) as { objActivities: unknown }).objActivities).toMatchObject({
      Title: ' ',
      ProjectId: '1',
    });
    expect(screen.skapaDisabled()).toBe(true);

    request.flush(JSON.stringify({ d: { Status: 'Data inserted successfully!' } }));
    await settle();
    expect(screen.toasts()).toEqual(['Activity created successfully.']);
    // An activity cannot be deleted: a tap before the screen closes must not create a second one.
    expect(screen.skapaDisabled()).toBe(true);
    await screen.pressSkapa();
    screen.http.expectNone((r) => r.url.endsWith(CREATE));
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_CREATE_MS - 1);
    expect(screen.modal.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes at once by the back arrow, leaving the timed close nothing to do', async () => {
    const screen = openScreen();
    screen.type('Vinprovning');
    await screen.pressSkapa();
    screen.http
      .expectOne((r) => r.url.endsWith(CREATE))
      .flush(JSON.stringify({ d: { Status: 'Data inserted successfully!' } }));
    await settle();

    await screen.pressBack();
    expect(screen.modal.dismiss).toHaveBeenCalledTimes(1);
    screen.fixture.destroy();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_CREATE_MS);
    expect(screen.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open with the button enabled when the reply is not a success', async () => {
    const screen = openScreen();
    screen.type('Vinprovning');
    await screen.pressSkapa();
    screen.http
      .expectOne((r) => r.url.endsWith(CREATE))
      .flush(JSON.stringify({ d: { Status: 'Data inserted successfully' } }));
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_CREATE_MS);

    expect(screen.toasts()).toEqual(['Unable to create Activity.']);
    expect(screen.modal.dismiss).not.toHaveBeenCalled();
    expect(screen.skapaDisabled()).toBe(false);
  });

  it('keeps "Skapa" disabled for the cool-down after a failed call', async () => {
    const screen = openScreen();
    screen.type('Vinprovning');
    await screen.pressSkapa();
    screen.http.expectOne((r) => r.url.endsWith(CREATE)).fail();
    await settle();
    expect(screen.toasts()).toEqual(['Unable to Send your Activity, try again.']);

    await vi.advanceTimersByTimeAsync(RETRY_COOL_DOWN_MS - 1);
    await screen.pressSkapa();
    screen.http.expectNone((r) => r.url.endsWith(CREATE));
    expect(screen.skapaDisabled()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.skapaDisabled()).toBe(false);
    expect(screen.modal.dismiss).not.toHaveBeenCalled();
  });
});
