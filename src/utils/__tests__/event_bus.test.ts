/*
 * Checks that `listen` delivers events in subscription order, stops on request, and contains a
 * listener's failure. The tests share the app's one bus, so it is emptied after each of them.
 */
import { eventBus, listen, SignedOutEvent, UserChangedEvent } from '@/utils/event_bus';
import { UserInfoModel } from '@/pages/user/models/user_info_model';

afterEach(() => {
  // Some listeners here are never stopped; left in place, they would also hear the next test's
  // events.
  eventBus.all.clear();
  jest.restoreAllMocks();
});

describe('listen', () => {
  it('hands each listener the event, in the order they started, until it stops', () => {
    const heard: string[] = [];
    const user = Object.assign(new UserInfoModel(), { id: 'u1' });
    const stopFirst = listen(UserChangedEvent.type, (e) => heard.push(`first ${e.user.id}`));
    listen(UserChangedEvent.type, (e) => heard.push(`second ${e.user.id}`));
    eventBus.emit(UserChangedEvent.type, new UserChangedEvent(user));
    // Only the first listener is stopped, so the second emit adds just "second u1".
    stopFirst();
    eventBus.emit(UserChangedEvent.type, new UserChangedEvent(user));
    expect(heard).toEqual(['first u1', 'second u1', 'second u1']);
  });

  it('keeps a failing listener from silencing the others', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const after = jest.fn();
    listen(SignedOutEvent.type, () => {
      throw new Error('broken screen');
    });
    // Subscribed after the throwing listener, so it runs only if the failure is caught per
    // listener.
    listen(SignedOutEvent.type, after);
    expect(() => eventBus.emit(SignedOutEvent.type, new SignedOutEvent())).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('SignedOutEvent 处理失败', expect.any(Error));
  });
});
