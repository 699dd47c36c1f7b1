import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { BusyIndicatorFactory } from './busy-indicator';

/** Stands in for an `ion-loading` element: what was done to it, in order. */
class FakeLoading {
  readonly done: string[] = [];
  present = vi.fn(async () => void this.done.push('present'));
  dismiss = vi.fn(async () => (this.done.push('dismiss'), true));
  remove = vi.fn(() => void this.done.push('remove'));
}

function factoryCreating(loading: FakeLoading): BusyIndicatorFactory {
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: { create: async () => loading } }],
  });
  return TestBed.inject(BusyIndicatorFactory);
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('BusyIndicatorFactory', () => {
  it('presents the indicator, and dismisses it when told', async () => {
    const loading = new FakeLoading();
    const busy = factoryCreating(loading).show();
    await flush();

    busy.dismiss();
    await flush();

    expect(loading.done).toEqual(['present', 'dismiss']);
  });

  it('never shows an indicator dismissed before it appeared, and leaves no element behind', async () => {
    const loading = new FakeLoading();
    const busy = factoryCreating(loading).show();

    busy.dismiss();
    busy.dismiss();
    await flush();

    expect(loading.present).not.toHaveBeenCalled();
    expect(loading.remove).toHaveBeenCalledTimes(1);
  });
});
