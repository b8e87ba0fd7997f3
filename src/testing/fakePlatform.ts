/*
 * Assembles a whole in-memory platform by passing one `control` object through a chain of fakes.
 * Each fake adds its own members to the object it receives and hands the same object on, so the
 * order of the chain matters to the types and not to the ports. Member names must be unique across
 * the fakes, since a later one would silently overwrite an earlier one.
 */
import type { Platform } from '../platform/ports';
import { fakeAds } from './fakes/ads';
import { fakeAppShell } from './fakes/appShell';
import { fakeAuth } from './fakes/auth';
import { fakeDevice } from './fakes/device';
import { fakeMessaging } from './fakes/messaging';
import { fakeSharing } from './fakes/sharing';
import { fakePrivacyScreen } from './fakes/privacyScreen';
import { fakeSurveys } from './fakes/surveys';
import { fakeTrustedTime } from './fakes/trustedTime';
import { fakeWebView } from './fakes/webView';

export type { FakeAccount } from './fakes/auth';
export type { FakeReminder } from './fakes/messaging';
export type { FakeSurveyInits } from './fakes/surveys';

/**
 * In-memory ports with knobs, one fake per port family (in `fakes/`) sharing one `control`.
 * Every port reads `control` when called, so a test changes behaviour by assigning to it.
 */
export function createFakePlatform() {
  // A new object starts the chain on each call, so two fake platforms share no state.
  const device = fakeDevice({});
  const time = fakeTrustedTime(device.control);
  const auth = fakeAuth(time.control);
  const ads = fakeAds(auth.control);
  const messaging = fakeMessaging(ads.control);
  const surveys = fakeSurveys(messaging.control);
  const shell = fakeAppShell(surveys.control);
  const sharing = fakeSharing(shell.control);
  const privacy = fakePrivacyScreen(sharing.control);
  const webView = fakeWebView(privacy.control);

  const platform: Platform = {
    ...device.ports,
    ...time.ports,
    ...auth.ports,
    ...ads.ports,
    ...messaging.ports,
    ...surveys.ports,
    ...shell.ports,
    ...sharing.ports,
    ...privacy.ports,
    ...webView.ports,
  };
  // The last link's `control` is the same object as the first, but its type carries the members of
  // the whole chain.
  return { platform, control: webView.control };
}

export type FakeControl = ReturnType<typeof createFakePlatform>['control'];
