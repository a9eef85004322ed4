/** The id of the bottom navigation bar, which messages keep clear of. */
export const NAV_BAR_ID = 'orvanta-navigation-bar';
