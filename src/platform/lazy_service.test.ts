import { describe, expect, it, vi } from 'vitest';
import { lazyNotificationFacility, lazyService } from './lazy_service';
import type { NotificationFacility } from './notifications';

class Greeter {
  constructor(private readonly greeting: string) {}
  async greet(name: string, times: number): Promise<string> {
    // Reads a field through `this`, so a call that lost its receiver would fail; the repeat shows
    // that the second argument arrives too.
    return `${this.greeting} ${name}`.repeat(times);
  }
}

describe('lazyService', () => {
  it('loads on the first call only, once for calls that overlap, and keeps the service as `this`', async () => {
    const load = vi.fn(async () => new Greeter('hi'));
    const greeter = lazyService(load, ['greet']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share one pending promise. The second
    // gives 'hi Edo' twice, without a separator.
    const answers = await Promise.all([greeter.greet('Ana', 1), greeter.greet('Edo', 2)]);
    // This call comes after the load has finished and must reuse its result, which keeps the count
    // at one.
    await greeter.greet('Ivo', 1);
    expect(answers).toEqual(['hi Ana', 'hi Edohi Edo']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the call with the load error, and the next call loads again', async () => {
    const load = vi.fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(new Greeter('hi'));
    const greeter = lazyService(load, ['greet']);
    // Awaiting the rejection first matters: the failed load has then been forgotten, and the next
    // call starts the second one.
    await expect(greeter.greet('Ana', 1)).rejects.toThrow('chunk missing');
    await expect(greeter.greet('Ana', 1)).resolves.toBe('hi Ana');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes the method\'s own rejection through', async () => {
    // Here the load succeeds and only the method fails, unlike the test above.
    const greeter = lazyService(async () => ({ greet: () => Promise.reject(new Error('refused')) }), ['greet']);
    await expect(greeter.greet()).rejects.toThrow('refused');
  });
});

describe('lazyNotificationFacility', () => {
  const real = (): NotificationFacility => ({
    initialize: async () => true,
    permissionControl: () => ({
      areNotificationsEnabled: async () => true,
      canScheduleExactNotifications: async () => false,
      requestNotificationsPermission: async () => null,
      requestExactAlarmsPermission: async () => false,
    }),
    currentTimeZone: async () => 'Europe/Sarajevo',
    zonedSchedule: vi.fn(async () => {}),
    cancel: vi.fn(async () => {}),
    pendingNotificationRequests: async () => [],
    activeNotifications: async () => [],
  });

  it.each([
    ['areNotificationsEnabled', true],
    ['canScheduleExactNotifications', false],
    ['requestNotificationsPermission', null],
    ['requestExactAlarmsPermission', false],
  ] as const)('the permission part answers %s as the loaded facility does', async (method, answer) => {
    const load = vi.fn(async () => real());
    const facility = lazyNotificationFacility(load);
    // Getting the control is synchronous and loads nothing; only calling one of its methods does.
    const control = facility.permissionControl();
    expect(load).not.toHaveBeenCalled();
    await expect(control![method]()).resolves.toBe(answer);
  });

  it('hands calls and their arguments to the loaded facility', async () => {
    const loaded = real();
    const facility = lazyNotificationFacility(async () => loaded);
    await expect(facility.currentTimeZone()).resolves.toBe('Europe/Sarajevo');
    await facility.cancel(42);
    expect(loaded.cancel).toHaveBeenCalledWith(42);
  });
});
