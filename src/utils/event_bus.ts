import mitt, { type Emitter } from 'mitt';

import type { UserInfoModel } from '@/pages/user/models/user_info_model';

/**
 * The app-wide happenings. Each one is a class with its name in `type`: emit a new instance
 * (`eventBus.emit(SignedOutEvent.type, new SignedOutEvent())`) and listen with `listen`, which
 * hands back the function that stops listening. Listeners run at once, in the order they
 * started listening.
 */

/** Every live banner carousel loads its slot again (fired after the home floors were loaded). */
export class BannerEvent {
  static readonly type = 'BannerEvent';
}

/** A sign-in has succeeded: the tokens are stored; the user is refreshed next. */
export class SignedInEvent {
  static readonly type = 'SignedInEvent';
}

/**
 * The sign-in has ended (the gateway ended it, the user signed out, deleted the account or
 * changed the phone): the tokens are gone. Whatever belongs to the account is forgotten now,
 * before the login page replaces the screens.
 */
export class SignedOutEvent {
  static readonly type = 'SignedOutEvent';
}

/**
 * A refresh of the current user brought the member: the discovery data reload, the mine page
 * takes the new member.
 */
export class UserChangedEvent {
  static readonly type = 'UserChangedEvent';
  constructor(readonly user: UserInfoModel) {}
}

/** The shell turned to the "发现" tab while a user is signed in. */
export class DiscoveryTabShownEvent {
  static readonly type = 'DiscoveryTabShownEvent';
}

/** The shell turned to the "我的" tab while a user is signed in. */
export class MineTabShownEvent {
  static readonly type = 'MineTabShownEvent';
}

/** The user accepted the service agreement and the privacy policy ("同意"); the consent is stored. */
export class ProtocolAgreedEvent {
  static readonly type = 'ProtocolAgreedEvent';
}

/**
 * The request for the user's platform relations is over, answered or not: the home page
 * redraws (its buy buttons read the Taobao relation).
 */
export class RelationsChangedEvent {
  static readonly type = 'RelationsChangedEvent';
}

/** The gateway bound a new Taobao relation: the user's relations are to be fetched again. */
export class RelationBoundEvent {
  static readonly type = 'RelationBoundEvent';
}

/**
 * A location report that a task exchange started was accepted: the exchange the user began
 * goes on.
 */
export class TaskExchangeLocatedEvent {
  static readonly type = 'TaskExchangeLocatedEvent';
}

/**
 * The clipboard offer was accepted while a search screen is the top screen: the screen whose
 * route has `routeKey` searches `text`.
 */
export class ClipboardSearchEvent {
  static readonly type = 'ClipboardSearchEvent';
  constructor(
    readonly text: string,
    readonly routeKey: string,
  ) {}
}

/** The app-wide events, by name, with what each carries. */
export type AppEvents = {
  [BannerEvent.type]: BannerEvent;
  [SignedInEvent.type]: SignedInEvent;
  [SignedOutEvent.type]: SignedOutEvent;
  [UserChangedEvent.type]: UserChangedEvent;
  [DiscoveryTabShownEvent.type]: DiscoveryTabShownEvent;
  [MineTabShownEvent.type]: MineTabShownEvent;
  [ProtocolAgreedEvent.type]: ProtocolAgreedEvent;
  [RelationsChangedEvent.type]: RelationsChangedEvent;
  [RelationBoundEvent.type]: RelationBoundEvent;
  [TaskExchangeLocatedEvent.type]: TaskExchangeLocatedEvent;
  [ClipboardSearchEvent.type]: ClipboardSearchEvent;
};

export type AppEventName = keyof AppEvents;

/** The app-wide event bus: `eventBus.on(BannerEvent.type, listener)`, `eventBus.emit(...)`. */
export const eventBus: Emitter<AppEvents> = mitt<AppEvents>();

/**
 * Listens to `type` until the returned function is called. A listener that throws is logged
 * and the others still hear the event: one broken screen must not keep a sign-out from
 * clearing the rest.
 */
export function listen<K extends AppEventName>(type: K, listener: (event: AppEvents[K]) => void): () => void {
  const guarded = (event: AppEvents[K]) => {
    try {
      listener(event);
    } catch (e) {
      console.warn(`${type} 处理失败`, e);
    }
  };
  eventBus.on(type, guarded);
  return () => eventBus.off(type, guarded);
}
