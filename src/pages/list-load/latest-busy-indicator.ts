import type { BusyIndicatorFactory, BusyIndicatorHandle } from '../../platform/feedback/busy-indicator';

/**
 * The busy indicator of a screen whose loads can overlap (a push or a removal starts a load while one is
 * under way): an indicator still open gives way to the next, so one never stays up behind another.
 */
export class LatestBusyIndicator {
  private current: BusyIndicatorHandle | undefined;

  constructor(private readonly indicators: Pick<BusyIndicatorFactory, 'show'>) {}

  show(): BusyIndicatorHandle {
    this.current?.dismiss();
    this.current = this.indicators.show();
    return this.current;
  }
}
