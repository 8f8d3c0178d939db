/**
 * The user's transient activation of the app's window: a tap or key press, on the app or
 * inside a page's frame (a tap in a frame activates the windows that hold it too). Page
 * script cannot bring one about, so actions a page asks for that leave its frame need one.
 */
export interface UserActivation {
  /**
   * Takes the current activation for one action: true at most once per tap, false when there
   * is none (no tap lately, or the one there was has been taken).
   */
  consume(): boolean;
  /**
   * The page on top says the user has just tapped or pressed a key in it. The browser tells
   * whether there is an activation, not which tap brought it, so this is how a second tap
   * while the first one's activation still lasts is told apart from the first.
   */
  noteTap(): void;
}
