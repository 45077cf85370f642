// The app's event bus. Delivery waits for a later turn of the event loop, so an event
// reaches its listeners after the firing code has finished, in subscription order.
import mitt, { Emitter } from 'mitt';

export type AppEvents = {
  /** The network is back (the value is always true). */
  networkRestored: boolean;
};

export interface Subscription {
  cancel(): void;
}

export class EventBus {
  private readonly emitter: Emitter<AppEvents> = mitt<AppEvents>();

  fire<K extends keyof AppEvents>(type: K, event: AppEvents[K]): void {
    setTimeout(() => this.emitter.emit(type, event), 0);
  }

  on<K extends keyof AppEvents>(type: K, listener: (event: AppEvents[K]) => void): Subscription {
    const handler = (event: AppEvents[K]) => listener(event);
    this.emitter.on(type, handler);
    return { cancel: () => this.emitter.off(type, handler) };
  }
}

export class EventBusTool {
  private static bus: EventBus | null = null;

  static getInstance(): EventBus {
    EventBusTool.bus ??= new EventBus();
    return EventBusTool.bus;
  }
}
