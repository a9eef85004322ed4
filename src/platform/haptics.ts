/** The short confirmations of a scan: a haptic pulse and a click sound. */
export interface Haptics {
  /** A medium haptic impact where the device and the browser allow it; resolves in any case. */
  mediumImpact(): Promise<void>;
  /** The click sound; resolves once it has started or could not be played. */
  click(): Promise<void>;
}
