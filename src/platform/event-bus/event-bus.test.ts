import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers at once, in attach order, only to current handlers of the topic', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('a', (p) => seen.push(`first:${String(p)}`));
    const detach = bus.subscribe('a', (p) => seen.push(`second:${String(p)}`));
    bus.subscribe('b', () => seen.push('other topic'));

    bus.publish('a', 1);
    detach();
    bus.publish('a', 2);

    expect(seen).toEqual(['first:1', 'second:1', 'first:2']);
  });

  it('keeps delivering when a handler throws or detaches itself mid-publication', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const detach = bus.subscribe('t', () => {
      detach();
      throw new Error('boom');
    });
    bus.subscribe('t', () => seen.push('later handler'));

    bus.publish('t');
    bus.publish('t');

    expect(seen).toEqual(['later handler', 'later handler']);
  });
});
