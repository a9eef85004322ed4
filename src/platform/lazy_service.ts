// Services that only features off the Home tab use (the camera scanner, the HTTP client, printing,
// the PDF fonts, notifications) stay out of the start-up bundle: the platform holds a stand-in whose
// methods load the real service on first call and hand the call on.
import type { NotificationFacility, NotificationPermissionControl } from './notifications';

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/** A loader that loads once; a failed load is forgotten, so a later call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * A stand-in for the service `load` gives, with the asynchronous `methods` named. A call waits for
 * the service and rejects with the load's error when it cannot be loaded.
 */
export function lazyService<T extends { [M in K]: AsyncMethod }, K extends keyof T>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  const service = loadOnce(load);
  const standIn = {} as Pick<T, K>;
  for (const name of methods) {
    const call = async (...args: unknown[]): Promise<unknown> => {
      const real = await service();
      return (real[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
    standIn[name] = call as unknown as T[K];
  }
  return standIn;
}

/** The notification facility, loaded on first use; its permission part too. */
export function lazyNotificationFacility(load: () => Promise<NotificationFacility>): NotificationFacility {
  const facility = loadOnce(load);
  const control = async (): Promise<NotificationPermissionControl> => {
    const part = (await facility()).permissionControl();
    if (!part) throw new Error('The notification facility has no permission part.');
    return part;
  };
  return {
    initialize: async (settings) => (await facility()).initialize(settings),
    // the browser's facility always has the permission part
    permissionControl: () => ({
      areNotificationsEnabled: async () => (await control()).areNotificationsEnabled(),
      canScheduleExactNotifications: async () => (await control()).canScheduleExactNotifications(),
      requestNotificationsPermission: async () => (await control()).requestNotificationsPermission(),
      requestExactAlarmsPermission: async () => (await control()).requestExactAlarmsPermission(),
    }),
    currentTimeZone: async () => (await facility()).currentTimeZone(),
    zonedSchedule: async (request) => (await facility()).zonedSchedule(request),
    cancel: async (id) => (await facility()).cancel(id),
    pendingNotificationRequests: async () => (await facility()).pendingNotificationRequests(),
    activeNotifications: async () => (await facility()).activeNotifications(),
  };
}
