// What the service worker and the page agree on for a tapped notification.

/** The message type the service worker posts for a tapped notification or notification action. */
export const NOTIFICATION_TAPPED = 'ORVANTA_NOTIFICATION_TAPPED';
/** The address parameters of a tap that opened the app. */
export const RING_PAYLOAD_PARAM = 'orvanta_ring';
export const RING_ACTION_PARAM = 'orvanta_action';
