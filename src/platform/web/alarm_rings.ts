// Rings reach the page three ways: the notification facility shows one while the page is open,
// the service worker passes on a tap on a notification or on one of its actions, and a tap that
// found no open window opens the app with the ring in its address.
import { isAlarmRingAction, type AlarmRing, type AlarmRings } from '../alarm_rings';
import { NOTIFICATION_TAPPED, RING_ACTION_PARAM, RING_PAYLOAD_PARAM } from '../ring_protocol';

export class WebAlarmRings implements AlarmRings {
  private readonly _listeners = new Set<(ring: AlarmRing) => void>();
  private readonly _early: AlarmRing[] = [];
  private _started = false;

  async listen(listener: (ring: AlarmRing) => void): Promise<void> {
    this._start();
    this._listeners.add(listener);
    for (const ring of this._early.splice(0)) listener(ring);
  }

  emit(ring: AlarmRing): void {
    if (this._listeners.size === 0) {
      this._early.push(ring);
      return;
    }
    for (const listener of this._listeners) {
      try {
        listener(ring);
      } catch (error) {
        console.warn('Orvanta alarm ring: ' + String(error));
      }
    }
  }

  private _start(): void {
    if (this._started) return;
    this._started = true;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, payload, action } = data as { type?: unknown; payload?: unknown; action?: unknown };
      if (type === NOTIFICATION_TAPPED && typeof payload === 'string' && isAlarmRingAction(action)) this.emit({ payload, action });
    });
    const url = new URL(window.location.href);
    const payload = url.searchParams.get(RING_PAYLOAD_PARAM);
    const action = url.searchParams.get(RING_ACTION_PARAM);
    if (payload !== null) {
      // a reload must not act on the same tap again
      url.searchParams.delete(RING_PAYLOAD_PARAM);
      url.searchParams.delete(RING_ACTION_PARAM);
      window.history.replaceState(window.history.state, '', url.href);
      if (isAlarmRingAction(action)) this._early.push({ payload, action });
    }
  }
}

/** The one instance of the page: the notification facility reports to it, the home state listens. */
export const webAlarmRings = new WebAlarmRings();
