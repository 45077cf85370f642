/*
 * Checks that listeners are called later than the firing code and that cancelling takes effect
 * until then. The bus is shared by the process, so each test cancels what it subscribed.
 */
import { EventBusTool } from './event_bus_tool';

/**
 * Events are delivered by a 0 ms timer, so this later one resolves after them.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('event bus', () => {
  it('is one bus for the process', () => {
    expect(EventBusTool.getInstance()).toBe(EventBusTool.getInstance());
  });

  it('delivers after the firing step, in subscription order', async () => {
    const bus = EventBusTool.getInstance();
    const log: string[] = [];
    const a = bus.on('networkRestored', () => log.push('category'));
    const b = bus.on('networkRestored', () => log.push('mine'));
    bus.fire('networkRestored', true);
    log.push('fired');
    await nextTurn();
    expect(log).toEqual(['fired', 'category', 'mine']);
    a.cancel();
    b.cancel();
  });

  it('reaches only the listeners still subscribed at delivery', async () => {
    const bus = EventBusTool.getInstance();
    const log: string[] = [];
    const category = bus.on('networkRestored', () => log.push('category'));
    const mine = bus.on('networkRestored', () => log.push('mine'));
    bus.fire('networkRestored', true);
    // Cancelled after firing but before delivery: the listeners are looked up when the event is
    // emitted.
    category.cancel();
    await nextTurn();
    expect(log).toEqual(['mine']);
    mine.cancel();
  });
});
