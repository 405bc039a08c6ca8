/**
 * The mark of a link in server HTML that is kept for the system browser: the attribute holds its
 * https address, and the link itself navigates nothing; only the app's own script in the document
 * hands the address on when it is tapped.
 */
export const OUTSIDE_LINK_ATTR = 'data-outside-link';
