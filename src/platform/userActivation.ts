/**
 * The user's transient activation of the app's window: a tap or key press, on the app or
 * inside a page's frame (a tap in a frame activates the windows that hold it too). Page
 * script cannot bring one about, so actions a page asks for that leave its frame need one.
 */
export interface UserActivation {
  /**
   * Takes the current activation for one action: true at most once per activation, false
   * when there is none (no tap lately, or the one there was has been taken).
   */
  consume(): boolean;
}
