/*
 * Holds the privacy policy and shows it through the shared card page. The text is assembled once,
 * when the module loads: fixed paragraphs, one generated line for each survey or offer wall
 * provider, and the support address from the configuration. Rendering only hands over the finished
 * string, so opening the page does no further work on it.
 */
import type { ReactElement } from 'react';
import { config } from '../../../config';
import { AboutCardPage } from './terms';

/**
 * The line breaks at both ends are part of the value, in the same form as dataCollTitle.
 */
export const privacyTitle = '\nPrivacy Policy\n';

/**
 * Pairs of display name and policy address, in the order in which they are listed. A pair of name
 * N and address U becomes the line "-N : U". Only the survey and offer wall providers live here;
 * the ad and push services are written straight into the text below. The data collection page
 * refers readers to the providers named in this policy, so this list also completes that text.
 */
const providers: [string, string][] = [
  ['Pollfish', 'https://www.pollfish.com/terms/respondent'],
  ['AdscendMedia', 'https://adscendmedia.com/privacy-policy'],
  ['AdGateMedia', 'https://adgatemedia.com/privacy-policy'],
  ['Adgem', 'https://adgem.com/privacy'],
  ['BitLabs', 'https://bitlabs.ai/privacy-policy'],
  ['CPX Research', 'https://www.cpx-research.com/main/en/privacy'],
  ['Wannads', 'https://wannads.com/privacy-policy'],
  ['TapResearch', 'https://www.tapresearch.com/privacy'],
  ['TheoremReach', 'https://theoremreach.com/privacy'],
  ['ayeT-Studios', 'https://www.ayetstudios.com/privacy-policy'],
  ['inBrain', 'https://www.inbrain.ai/privacy-policy'],
  ['Monlix', 'https://monlix.com/privacy-policy'],
  ['OfferToro', 'https://www.offertoro.com/privacy-policy'],
];

/**
 * Each entry becomes one line and each empty entry a blank line. The provider lines are spread
 * into the array before the join, so they get the same line breaks as the rest. The support
 * address is read at module load, which means that a later change to config would not reach this
 * string. The date at the top and the effective date near the end are separate literals, so a new
 * edition of the policy has to change both. The retention periods and the age limit are text only
 * and control nothing in this module.
 */
export const privacyText = [
  '(updated : June 13, 2022)',
  '',
  'Tallow Creek built the Morvex app as an Ad Supported app. This SERVICE is provided by Tallow Creek at no cost and is intended for use as is.',
  'This page informs Morvexers about how we collect, use and share personal information when they use the Service. By using the Service you agree to the collection and use of information as this policy describes.',
  '',
  'Information Collection, Use And Access',
  'To provide and improve the Service we collect: your e-mail address; a payment address (such as a PayPal e-mail) and your in-game id or name when you redeem a reward; your Android id; the make and model of your phone and its operating system; your country code and location. We use this information to run your account, to deliver your rewards, to prevent fraud and to show offers and surveys that suit your country. Only our team and the providers named below have access to it, and only as far as they need it to serve you.',
  '',
  'Service and Content Providers',
  'The Service uses outside providers that may collect information used to identify you.',
  'Ad Delivery:',
  '-AppLovin : https://www.applovin.com/privacy/',
  'Push notifications:',
  '-OneSignal : https://onesignal.com/privacy_policy',
  '-Firebase : https://firebase.google.com/support/privacy',
  'Survey & Offerwall Serving Technology:',
  ...providers.map(([name, url]) => `-${name} : ${url}`),
  '',
  'Survey Serving Technology',
  'This app uses Pollfish SDK. Pollfish is an on-line survey platform, through which anyone may conduct surveys. Pollfish collaborates with developers of applications for smartphones in order to have access to users of such applications and address survey questionnaires to them. When a user connects to this app, a specific set of the user\'s device data (including the Advertising ID, which will be processed only subject to the user\'s consent) is sent to Pollfish servers, so that Pollfish can decide whether the user is eligible for a survey. Pollfish does not sell these data and does not share them with third parties other than its survey partners. You may change your choices about the Advertising ID at any time in your device\'s settings.',
  '',
  'Log Data',
  'When an error occurs in the app we may collect data on your phone called Log Data. It may include your device\'s Internet Protocol address, the device name, the operating system version, the app\'s configuration, the time and date of your use of the Service and other statistics.',
  '',
  'Data Retention',
  'We keep your personal data as long as your account is active. An account without activity for 3 months in a row is deleted together with its personal data. Data collected by third parties are kept for at most thirty months, and backups for at most three years.',
  '',
  'Security',
  'We value your trust in giving us your personal information and use commercially acceptable means of protecting it. No method of transmission over the internet or of electronic storage is 100% secure, and we cannot guarantee its absolute security.',
  '',
  'Cookies',
  'The Service does not use cookies itself. The libraries and providers it uses may use cookies to collect information and improve their services. You can accept or refuse these cookies in your device\'s settings; refusing them may keep you from using some parts of the Service.',
  '',
  'Links to other content',
  'The Service may contain links to other sites and offers. If you follow such a link you are directed to a site that we do not operate. We have no control over, and assume no responsibility for, the content, privacy policies or practices of these sites; please review their privacy policies.',
  '',
  'International Transfer',
  'Your information may be transferred to and kept on computers outside your country, where data protection laws may differ from those of your country. By using the Service you agree to this transfer.',
  '',
  "Children's Privacy",
  'Only persons aged 13 or older may use the Service. We do not knowingly collect personal information from children under 13. If we learn that a child under 13 has given us personal information, we delete it at once. If you know of such a case, please contact us.',
  '',
  'Changes To This Privacy Policy',
  'We may update this Privacy Policy from time to time; the date at the top shows the latest change. This policy is effective as of June 13, 2022.',
  '',
  'Contact Us',
  `If you have any questions or suggestions about this Privacy Policy, contact us at ${config.supportEmailAddress}.`,
].join('\n');

/** The privacy policy. */
export function Privacy(): ReactElement {
  // Title and text go in as separate properties, so the shared page can treat them differently.
  // The test id is what tells this page from the data collection page, which uses the same
  // component.
  return <AboutCardPage testId="privacy-page" title={privacyTitle} text={privacyText} />;
}
