// Where the platform wiring leaves the notification facility for the alarm service. Kept apart from
// the service so the wiring can hand it over at start-up without loading the service itself.
import { StateError } from '../model/errors';
import type { NotificationFacility } from '../platform/notifications';

let providedFacility: NotificationFacility | null = null;

/** Called once by the code that wires the platform together, before any alarm operation. */
export function provideAlarmFacility(facility: NotificationFacility): void {
  providedFacility = facility;
}

export function resolveProvidedFacility(): NotificationFacility {
  if (providedFacility === null) {
    throw new StateError('No notification facility has been provided to the alarm service.');
  }
  return providedFacility;
}
