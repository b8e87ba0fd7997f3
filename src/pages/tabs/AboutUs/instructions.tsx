/*
 * Explains the ways of earning and the payout conditions in one long text card. The sections are
 * plain data built during rendering, and a single loop turns them into an optional row of icons, a
 * heading and a paragraph. The greeting before the loop and the closing line after it are fixed.
 * The payout paragraph gets its surveys limit from surveysLimitText, so it is put together anew on
 * each render.
 */
import type { ReactElement } from 'react';
import { assetUrl } from '../../../ui/assetUrl';
import { surveysLimitText, TextPage } from './textPage';
import '../store.css';

/**
 * One block of the page. Sections appear in list order, so moving an entry moves it on the screen.
 */
interface Section {
  /**
   * File names under assets/EarnCoins/, shown side by side. An empty list leaves out the whole
   * row, so no empty gap container is rendered. Names must differ within a section because each
   * one is a React key.
   */
  icons: string[];
  /**
   * Width in pixels of each icon in the section, 70 when left out. Three icons at the default take
   * 3 * 70 + 2 * 10 = 230 pixels with the gaps.
   */
  width?: number;
  /**
   * Also the React key of the section, so it has to be unique in the list. The line breaks around
   * it are added while rendering and do not belong in the value.
   */
  heading: string;
  text: string;
}

/** The paragraph on the payout conditions, with the surveys limit of the app settings. */
export const payoutLimitText = (): string =>
  "Yes , to payout there are some other conditions (other than 50% per single redeem) . so to be eligible for payout you'll need to:\n-Make at least 300 coins from watching videos.\n-At least " +
  surveysLimitText() +
  ' coins from Surveys & Offerwalls (required for some countries)';

/**
 * A function, because its last entry calls payoutLimitText; a constant would keep the limit as it
 * stood when the module loaded. The 300 coins from videos and the 50 % rule are literals that also
 * appear in the FAQ, so both pages need the same edit when a rule changes.
 */
const sections = (): Section[] => [
  {
    icons: ['surveysOffers.webp'],
    heading: 'What does Surveys Offers do?',
    text: 'Surveys Offers brings you paid surveys from our partners. Answer them honestly and collect coins for every completed survey. Surveys are shown only where they are available in your country.',
  },
  {
    icons: ['dailyCoins.gif'],
    heading: 'What does Daily Coins do?',
    text: 'Daily Coins gives you free coins every 24 hours. Come back every day and tap it to collect them.',
  },
  {
    icons: ['watchAds.webp'],
    heading: 'What does Watch videos do ?',
    text: 'Watch a short video and get coins for it. There is no limit: watch as many videos as you like.',
  },
  {
    icons: [],
    heading: "What's the meaning of Limit:50% per single redeem?",
    text: 'Coins from watching videos count for 50 % of a redemption. For example, if you earned 900 coins only from watching videos, 450 of them count towards your redeem.',
  },
  {
    icons: ['voucherDistro.webp'],
    heading: 'What does MVX Vouchers Distributor do?',
    text: 'The Vouchers Distributor hands out voucher codes live. You get access after watching 25 videos, for a limited time. Once the queue is full a one-minute countdown starts, and then the code shows. Be quick: every code has a usage limit.',
  },
  {
    icons: ['offerwallOptions.webp'],
    heading: 'What does Offerwall Options do?',
    text: 'Offerwall Options opens the offer walls of our partners: install apps, play games, sign up for services and complete tasks to collect plenty of coins.',
  },
  {
    icons: ['playGames.webp'],
    heading: 'What does Play Games do?',
    text: 'Play Tic-Tac-Toe and Flip Card and collect points. The top 20 players by points win coins, and the ranking resets daily. Your points are kept and you can convert them to coins.',
  },
  {
    icons: ['redeemVoucher.webp'],
    heading: 'What does Redeem Voucher do?',
    text: 'We post voucher codes on our social media pages. Type a code in the "Redeem Voucher" section and tap "Claim Coins" to get its coins.',
  },
  {
    icons: ['scratchAndCatch.webp'],
    heading: 'What does Scratch and Catch do?',
    text: 'Scratch three cards per scratch and catch the coins hidden under them. You get a scratch every hour.',
  },
  {
    icons: ['checkInStreak.webp'],
    heading: 'What does Check-in Streak do ?',
    text: 'Check in every day for 7 days in a row, and collect your reward on the 7th day.',
  },
  {
    icons: ['referrals.webp'],
    heading: 'What does Referrals do ?',
    text: 'Invite your friends with your referral code. Follow them in the "My Referrals" list and collect your bonus with its "Claim Now" button. You can refer at most 50 users.',
  },
  {
    icons: ['facebook.webp', 'twitter.webp', 'whatsapp.webp'],
    heading: 'Sharing is caring !',
    text: 'Share Morvex with your friends on Facebook, Twitter and Whatsapp, and get coins for sharing.',
  },
  {
    icons: ['gcb.webp'],
    width: 140,
    heading: 'And now for the BEST PART !',
    text: 'Redeem your coins for gift cards and in-game currency in the "Morvex Store!" tab. Every request is processed within 72 hours, and you can follow it in the "My Requests" tab.',
  },
  {
    icons: [],
    heading: 'Is there any payouts/redemption limit? Even if you have enough coins?',
    text: payoutLimitText(),
  },
];

/** How the app works, one section per way of earning. */
export function Instructions(): ReactElement {
  // Everything sits in one card, whose text is a mix of strings, spans and section blocks. The
  // strings are written in braces because JSX would not turn a \n in bare text into a line break.
  // The logo has its own width of 130, independent of the section icons.
  return (
    <TextPage testId="instructions-page">
      <div className="st-text-card" data-testid="page-text">
        <img src={assetUrl('assets/MorvexLogos/loginLogo.webp')} alt="" style={{ width: 130 }} />
        <span className="st-text-heading" data-testid="page-title">
          Thanks for installing our app!
        </span>
        {'If you have questions about using this app , you will find the answer here.\n'}
        {'To start earning with our app , you need to collect coins... Thats why we made it easy for you !\n'}
        {sections().map((s) => (
          <div key={s.heading} data-testid="instructions-section">
            {s.icons.length > 0 && (
              <div style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
                {s.icons.map((icon) => (
                  <img key={icon} src={assetUrl(`assets/EarnCoins/${icon}`)} alt="" style={{ width: s.width ?? 70 }} />
                ))}
              </div>
            )}
            <span className="st-text-heading">{`\n${s.heading}\n`}</span>
            {s.text}
          </div>
        ))}
        <span className="st-text-heading">{'\nEnjoy making your Morvex !!'}</span>
      </div>
    </TextPage>
  );
}
