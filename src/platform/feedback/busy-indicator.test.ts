import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { BusyIndicatorFactory } from './busy-indicator';

describe('BusyIndicatorFactory', () => {
  const loading = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  };

  beforeEach(() => {
    Object.values(loading).forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create: async () => loading } }],
    });
  });

  it('shows the indicator and dismisses it', async () => {
    const busy = TestBed.inject(BusyIndicatorFactory).show();
    await vi.waitFor(() => expect(loading.present).toHaveBeenCalled());
    busy.dismiss();
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
    expect(loading.remove).not.toHaveBeenCalled();
  });

  it('leaves nothing in the page when dismissed before it could show', async () => {
    TestBed.inject(BusyIndicatorFactory).show().dismiss();
    await vi.waitFor(() => expect(loading.remove).toHaveBeenCalledTimes(1));
    expect(loading.present).not.toHaveBeenCalled();
    expect(loading.dismiss).not.toHaveBeenCalled();
  });
});
