// Selectors of the sample app's screens, as the browser tests find them.
export const DASHBOARD = 'main[aria-label="Dashboard page"]';
// Pages the start screen's tiles open lie drawn ahead, hidden, beside the stack: a screen is one on
// it (this goes after a selector of the screen).
export const ON_STACK = ':not([data-drawn-ahead] *)';
export const WEB_PAGE = `main[aria-label="Web view page"]${ON_STACK}`;
export const ABOUT = 'main[aria-label="About page"]';
export const DRAWER = '[role="dialog"][aria-label="Navigation menu"]';
// The navigator keeps covered screens mounted but inert: the top one is the only live one.
export const TOP = '[data-route]:not([inert])';
