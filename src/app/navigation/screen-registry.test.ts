import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Screen } from './screen';
import { type ScreenClasses, ScreenRegistry } from './screen-registry';
import { provideStandInScreens, standIn } from './testing/stand-in-screens';
import {
  provideRecordingFeedback,
  RecordingBusyIndicatorFactory,
  settle,
} from '../../pages/testing/screen-harness';

const ProjectChoice = standIn(Screen.selectProject);
const AdminTabBar = standIn(Screen.adminTabs);

/** A registry whose administrator's screens come in a chunk that the test answers, fetch by fetch. */
function setUp() {
  const answers: { resolve: (classes: ScreenClasses) => void; reject: (error: Error) => void }[] = [];
  const chunk = {
    fetch: vi.fn(() => new Promise<ScreenClasses>((resolve, reject) => answers.push({ resolve, reject }))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStandInScreens({ SelectProjectPage: chunk, AdminTabsPage: chunk }),
      provideRecordingFeedback(),
    ],
  });
  const arrive = () =>
    answers.shift()?.resolve({ SelectProjectPage: ProjectChoice, AdminTabsPage: AdminTabBar });
  const fail = () => answers.shift()?.reject(new Error('Failed to fetch dynamically imported module'));
  return {
    registry: TestBed.inject(ScreenRegistry),
    chunk,
    busy: TestBed.inject(RecordingBusyIndicatorFactory),
    arrive,
    fail,
  };
}

describe('ScreenRegistry', () => {
  let logged: MockInstance<typeof console.error>;
  beforeEach(() => (logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => logged.mockRestore());

  it('hands over a screen loaded with the app in the same task, without the busy indicator', () => {
    const { registry, busy } = setUp();
    const show = vi.fn(async () => undefined);
    void registry.whenLoaded(Screen.news, show);
    expect(show).toHaveBeenCalledExactlyOnceWith(standIn(Screen.news));
    expect(busy.indicators).toEqual([]);
  });

  it('fetches a chunk once for all its screens, behind the busy indicator, and shows them once it came', async () => {
    const { registry, chunk, busy, arrive } = setUp();
    const shown: unknown[] = [];
    const opening = registry.whenLoaded(Screen.selectProject, async (page) => void shown.push(page));
    registry.prefetch(Screen.adminTabs);
    expect(registry.loaded(Screen.selectProject)).toBeUndefined();
    expect(busy.indicators).toEqual([{ open: true }]);
    expect(shown).toEqual([]);

    arrive();
    await opening;
    expect(shown).toEqual([ProjectChoice]);
    expect(busy.indicators).toEqual([{ open: false }]);
    expect(registry.loaded(Screen.adminTabs)).toBe(AdminTabBar);
    expect(chunk.fetch).toHaveBeenCalledTimes(1);
  });

  it('takes a failed fetch away with the busy indicator and fetches again on the next need', async () => {
    const { registry, chunk, busy, arrive, fail } = setUp();
    const show = vi.fn(async () => undefined);
    const first = registry.whenLoaded(Screen.selectProject, show);
    fail();
    await expect(first).rejects.toThrow('Failed to fetch');
    expect(show).not.toHaveBeenCalled();
    expect(busy.indicators).toEqual([{ open: false }]);

    const second = registry.ready(Screen.selectProject);
    arrive();
    await second;
    expect(chunk.fetch).toHaveBeenCalledTimes(2);
    expect(registry.loaded(Screen.selectProject)).toBe(ProjectChoice);
  });

  it('is ready at once, without a fetch or the busy indicator, for a screen whose code is in', async () => {
    const { registry, chunk, busy, arrive } = setUp();
    registry.prefetch(Screen.selectProject);
    arrive();
    await registry.fetch(Screen.selectProject);
    await registry.ready(Screen.adminTabs);
    await registry.ready(Screen.login);
    expect(chunk.fetch).toHaveBeenCalledTimes(1);
    expect(busy.indicators).toEqual([]);
  });

  it('has a chunk warm up once its code is in, a failed warm-up only logged', async () => {
    const { registry, chunk, arrive } = setUp();
    const warmUp = vi.fn(() => Promise.reject(new Error('no toolkit')));
    Object.assign(chunk, { warmUp });
    const wanted = () => true;
    registry.warmUp(Screen.selectProject, document, wanted);
    await settle();
    expect(warmUp).not.toHaveBeenCalled();

    arrive();
    await settle();
    expect(warmUp).toHaveBeenCalledExactlyOnceWith(document, wanted);
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      'SelectProjectPage could not be warmed up',
      expect.any(Error),
    );
    expect(registry.loaded(Screen.selectProject)).toBe(ProjectChoice);
    expect(chunk.fetch).toHaveBeenCalledTimes(1);
  });

  it('logs a failed prefetch and leaves it to the next need', async () => {
    const { registry, chunk, fail } = setUp();
    registry.prefetch(Screen.selectProject);
    fail();
    await settle();
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      'SelectProjectPage could not be fetched yet',
      expect.any(Error),
    );
    void registry.fetch(Screen.selectProject);
    expect(chunk.fetch).toHaveBeenCalledTimes(2);
  });
});
