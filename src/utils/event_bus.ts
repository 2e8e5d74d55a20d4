import mitt, { type Emitter } from 'mitt';

/** Every live banner carousel loads its slot again (fired after the home floors were loaded). */
export class BannerEvent {
  static readonly type = 'BannerEvent';
}

/** The app-wide events, by name, with what each carries. */
export type AppEvents = {
  [BannerEvent.type]: BannerEvent;
};

/** The app-wide event bus: `eventBus.on(BannerEvent.type, listener)`, `eventBus.emit(...)`. */
export const eventBus: Emitter<AppEvents> = mitt<AppEvents>();
