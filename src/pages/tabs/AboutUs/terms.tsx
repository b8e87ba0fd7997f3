/*
 * Draws a fixed text as a white card inside TextPage and supplies the terms of service as one such
 * text. The title and body are module constants that Terms hands to AboutCardPage, which places
 * them as plain children in two divs. Nothing is loaded and no state is held, so the page is the
 * same on every render. Line breaks live in the strings as newline characters; the inline styles
 * set no white-space rule, so the surrounding styles decide how they appear.
 */
import type { ReactElement } from 'react';
import { TextPage } from './textPage';

/** A fixed-text page: the header logo in the app bar, one white card with the title and the text. */
export function AboutCardPage({ testId, title, text }: { testId: string; title: string; text: string }): ReactElement {
  // React escapes both strings, so a tag or entity written into them would show as literal
  // characters. The ids page-title and page-text are the same on every page built from this card;
  // only the testId passed on to TextPage tells such pages apart.
  return (
    <TextPage testId={testId}>
      <div
        style={{
          margin: 12,
          padding: '4px 16px 20px',
          borderRadius: 8,
          background: '#ffffff',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
          color: '#000000',
        }}
      >
        <div data-testid="page-title" style={{ fontSize: 20, fontWeight: 'bold' }}>
          {title}
        </div>
        <div data-testid="page-text" style={{ fontSize: 16, lineHeight: 1.5 }}>
          {text}
        </div>
      </div>
    </TextPage>
  );
}

/**
 * The newlines at both ends are part of the value, so an exact comparison with the title has to
 * include them.
 */
export const termsTitle = '\nTerms & Conditions\n';

/**
 * One element is one line, and an empty element leaves a blank line between sections: 'a', '', 'b'
 * joins to a, an empty line, then b, with no newline at the end. The rule numbers and dashes are
 * typed into the strings, so inserting a rule means renumbering those after it. Amounts such as
 * 600 coins, 50 referrals or 72 hours are plain words here, not read from any setting. The last
 * paragraph promises that the date at the top shows the latest change, so the two belong together
 * when the text is edited.
 */
export const termsText = [
  'TERMS OF SERVICE : (updated : January 14, 2022)',
  '',
  'Basic Information:',
  'Morvex is a rewards app made by Tallow Creek. Morvexers collect coins by completing offers, surveys, videos, games and other activities, and exchange them for gift cards and in-game currency in the Morvex Store. By creating an account or using the app you accept these terms. If you do not accept them, do not use the app.',
  '',
  'User Conduct:',
  'While using Morvex you may not:',
  '1. Give false or misleading information when you sign up, answer surveys or request a payout.',
  '2. Hold more than one account. One account per user: creating other accounts to reach 600 coins and collect the 120 referral coins gets every one of those accounts banned.',
  '3. Refer yourself, or ask others to create accounts for you.',
  '4. Share, sell or transfer your account or your coins to another person.',
  '5. Use bots, scripts, emulators or any automated means to earn coins.',
  '6. Take advantage of an error or an exploit of the app, an offer or a survey instead of reporting it.',
  '7. Use a modified or cloned copy of the app.',
  '8. Complete offers or surveys on behalf of another person.',
  '9. Reverse engineer, decompile or tamper with the app or its servers.',
  '10. Interfere with the working of the app, its servers or its partners\' services.',
  '11. Post or send spam, or advertise your referral code where the place does not allow it.',
  '12. Harass, threaten or deceive other Morvexers or our support team.',
  '13. Charge back, cancel or reverse a purchase made to complete an offer.',
  '14. Break the rules of the offer walls, survey walls and advertisers whose offers you complete.',
  '15. Break any law that applies to you while using the app.',
  '16. Use a VPN, a proxy or any other outside software that hides or changes your location or your device while using the app.',
  '17. Sign up with a temporary or disposable e-mail address. Accounts made with such addresses are terminated and lose their unredeemed points.',
  '',
  'When using the Site or Service you shall agree that:',
  '-Coins have no cash value and can only be exchanged for the rewards offered in the Morvex Store.',
  '-Coins are credited only once the offer wall, survey wall or advertiser confirms the activity; we cannot credit an activity that they do not confirm.',
  '-Every user has a 50 referrals limit. Once a user reaches the limit, his referral code will no longer be usable.',
  '-Bonuses, rewards and percentages may vary by country and may change at any time.',
  '-Payouts are processed within 72 hours. In rare cases a payout may take longer than 72 hours.',
  '-The games have an anti-cheat system that ends accounts automatically when it detects suspicious activity.',
  '',
  'User Termination:',
  'We may suspend or terminate an account, without prior notice, when it breaks these terms or the Morvex Rules. A terminated account loses its coins and any pending payout request is rejected. Accounts are reviewed when a payout is requested.',
  '',
  'Survey Qualification Questions',
  'Survey providers ask qualification questions before a survey starts. Not every user qualifies for every survey, and coins are given only for surveys that are completed. Answer every question honestly: inconsistent answers can disqualify you and may lead to the termination of your account.',
  '',
  'Liability Limitations:',
  'The app is provided as is. Tallow Creek is not liable for any loss or damage that comes from the use of the app, from offers and surveys of outside providers, or from rewards once they have been delivered.',
  '',
  'Usage Limitations:',
  'You must be older than 13 to use Morvex. Some offers, surveys and rewards are available only in some countries or only to users of a certain age.',
  '',
  'Guarantees:',
  'We do not guarantee that offers, surveys or rewards are always available, nor that the app works without interruption or errors.',
  '',
  'Cooperation:',
  'You agree to cooperate with us when we review your account, for instance by giving the information we ask for before a payout.',
  '',
  'Amendments:',
  'We may change these terms at any time. The date at the top shows the latest change. Using the app after a change means that you accept the new terms.',
].join('\n');

/** The terms of service. */
export function Terms(): ReactElement {
  // Takes no props: the wording comes entirely from the two constants above, and another fixed
  // text can reuse the card with its own id, title and body.
  return <AboutCardPage testId="terms-page" title={termsTitle} text={termsText} />;
}
