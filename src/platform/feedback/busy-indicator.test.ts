import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { BusyIndicatorFactory } from './busy-indicator';

describe('BusyIndicatorFactory', () => {
  let loading: {
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
  };
  let created: (value: typeof loading) => void;
  let createdWith: Record<string, unknown>[];

  beforeEach(() => {
    createdWith = [];
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: (options: Record<string, unknown>) => {
              createdWith.push(options);
              return new Promise((resolve) => (created = resolve));
            },
          },
        },
      ],
    });
  });

  it('shows the indicator and dismisses it once it has appeared', async () => {
    const busy = TestBed.inject(BusyIndicatorFactory).show();
    created(loading);
    await vi.waitFor(() => expect(loading.present).toHaveBeenCalledTimes(1));
    busy.dismiss();
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
    expect(loading.remove).not.toHaveBeenCalled();
  });

  it('never shows, and takes out of the page, an indicator dismissed before it was created', async () => {
    const busy = TestBed.inject(BusyIndicatorFactory).show();
    busy.dismiss();
    created(loading);
    await vi.waitFor(() => expect(loading.remove).toHaveBeenCalledTimes(1));
    expect(loading.present).not.toHaveBeenCalled();
  });

  it.each([
    ["with the toolkit's fades", {}, undefined],
    ['without them when asked', { animated: false }, false],
  ])('shows a spinner without text, %s', (_, options, animated) => {
    TestBed.inject(BusyIndicatorFactory).show(options);
    expect(createdWith).toEqual([expect.objectContaining({ spinner: 'crescent' })]);
    expect(createdWith[0]?.['animated']).toBe(animated);
  });
});
