/*
 * Shows the frequently asked questions as a column of titled cards. The cards are built during
 * rendering, and each card's lines are joined into one block of text. One answer takes its coin
 * limit from surveysLimitText, while the other figures are plain text and have to be edited here
 * by hand.
 */
import type { ReactElement } from 'react';
import { surveysLimitText, TextPage } from './textPage';
import '../store.css';

interface FaqCard {
  title: string;
  /**
   * Questions and answers alternate in one flat list. The Q- and arrow prefixes are part of the
   * text, and nothing here checks the pairing.
   */
  lines: string[];
}

/**
 * A function and not a constant, so that surveysLimitText is called on each render and not once
 * when the module loads.
 */
const cards = (): FaqCard[] => [
  {
    title: 'REFERRALS',
    lines: [
      'Q-Where can I see my referrals?',
      '➡Open the "referrals" page and tap "my referrals": every user who signed up with your code is listed there.',
      'Q-Why does my referral show "threshold not yet reached"?',
      '➡Your referred user must reach a total balance of at least 600 coins. Once they have, you can claim your 120 bonus coins.',
    ],
  },
  {
    title: 'REDEEMS',
    lines: [
      'Q-Why is my account not eligible to redeem?',
      `➡To redeem you need at least 300 coins from watching videos and, in some countries, at least ${surveysLimitText()} coins from surveys and offer walls.`,
      'Q-I have enough coins, why can I still not redeem?',
      '➡Coins from watching videos count for 50 % of a redemption, so the rest of the price must come from other coins.',
    ],
  },
  {
    title: 'VOUCHER CODES',
    lines: [
      'Q-Where are voucher codes posted?',
      '➡On our social media pages: follow the links on the "Redeem Voucher" page so you never miss one.',
      'Q-How many coins does a voucher code give?',
      '➡From 1 coin to 1000 coins.',
    ],
  },
  {
    title: 'SCRATCH AND CATCH',
    lines: [
      'Q-Why do all my cards show "Better Luck Next Time"?',
      '➡Scratching is random: a scratch can give nothing at all, or up to 50 coins at once. Try again at your next scratch!',
    ],
  },
  {
    title: 'Banning/Account Termination',
    lines: [
      'Q-Why do accounts get banned at payout?',
      '➡Accounts are reviewed when a payout is requested; an account that broke our rules is banned at that moment.',
      'Q-What happens when my account is banned?',
      '➡A pending payout request is rejected and the account stays banned. A temporary ban lasts until you give us the information we ask for.',
    ],
  },
];

/** Questions and answers, five cards. */
export function Faqs(): ReactElement {
  // The title is the React key, so two cards must not share one. The page-title test id repeats on
  // each card and therefore matches several elements.
  return (
    <TextPage testId="faqs-page">
      {cards().map((c) => (
        <div key={c.title} className="st-text-card" data-testid="faq-card">
          <div className="st-faq-title" data-testid="page-title">
            {c.title}
          </div>
          <div className="st-faq-text">{c.lines.join('\n')}</div>
        </div>
      ))}
    </TextPage>
  );
}
