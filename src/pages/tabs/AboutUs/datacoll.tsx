/*
 * Holds the fixed text on data collection and shows it through the card page shared with the
 * privacy policy.
 */
import type { ReactElement } from 'react';
import { AboutCardPage } from './terms';

export const dataCollTitle = '\nData Collection\n';

/**
 * Each entry becomes one line, and an empty entry becomes the blank line between two sections. The
 * kinds of data listed here are also spelled out in privacyText, so a change to one text usually
 * concerns the other as well.
 */
export const dataCollText = [
  'WHAT DATA DO WE COLLECT ?',
  'To run Morvex we collect: your e-mail address; your Android id; the make and model of your phone and its operating system; your country code and location. When you redeem a reward, and only then, we also collect your payment details: a payment address and your in-game id or name.',
  '',
  'HOW DATA IS USED?',
  'We use these data to create and keep your account, to credit the coins you earn, to deliver the rewards you redeem, to prevent fraud and cheating, and to show you the offers and surveys available in your country.',
  '',
  'HOW DO WE SHARE INFORMATION?',
  'We share only what is needed with the partners that serve the app: the ad network, the push services and the survey and offer wall providers named in our Privacy Policy. We never sell your personal data. Your payment details are used only to deliver your reward.',
].join('\n');

/** What the app collects, how it uses and shares it. */
export function DataColl(): ReactElement {
  return <AboutCardPage testId="datacoll-page" title={dataCollTitle} text={dataCollText} />;
}
