/**
 * What the home page starts when it is created, in its creation order: the push subscriptions,
 * the home socket, the survey SDKs and the in-app-message click handler. Each is a hook point
 * that does nothing yet. A start function that holds something (a subscription, a connection)
 * answers its release, which the home page calls when it is closed.
 */

/** What a reaction gets from the home page that started it. */
export interface HomeReactionContext {
  /** Redraws the home page, and with it the tab shown. */
  redraw(): void;
}

/** Releases what a start function set up. */
export type Release = () => void;

const nothingToRelease: Release = () => {};

/** Creation step 1a: foreground push messages. */
export function subscribeForegroundMessages(_home: HomeReactionContext): Release {
  return nothingToRelease;
}

/** Creation step 1b: push messages whose tap opened the app. */
export function subscribeOpenedMessages(_home: HomeReactionContext): Release {
  return nothingToRelease;
}

/** Creation step 2: the home socket, started without waiting; the release disconnects it. */
export function setSocket(_home: HomeReactionContext): Release {
  return nothingToRelease;
}

/** Creation step 6, in this order: the four survey SDKs, none awaited. */
export function initPollfish(_home: HomeReactionContext): void {}

export function initTapResearch(_home: HomeReactionContext): void {}

export function initTheoremReach(_home: HomeReactionContext): void {}

export function initInBrain(_home: HomeReactionContext): void {}

/** Creation step 7: registers the in-app-message click handler (a later home page replaces it). */
export function OneSignalActionHandler(_home: HomeReactionContext): void {}
