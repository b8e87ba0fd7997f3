/**
 * The screenshot block held by the game screens: set while at least one holder is mounted,
 * cleared when the last lets go. Calls to the platform run one after the other, in order.
 */
import { platform } from '../platform/current';

let holders = 0;
let chain: Promise<void> = Promise.resolve();

function queue(step: () => Promise<void>): void {
  chain = chain.then(step).catch((error: unknown) => console.log('screenshot block not changed', error));
}

/** Sets the block; the answer releases this hold (a second call does nothing). */
export function holdSecureScreen(): () => void {
  holders += 1;
  if (holders === 1) queue(() => platform().privacyScreen.enable());
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) queue(() => platform().privacyScreen.disable());
  };
}

/** Settles once the calls issued so far have run (tests). */
export const secureScreenSettled = (): Promise<void> => chain;
