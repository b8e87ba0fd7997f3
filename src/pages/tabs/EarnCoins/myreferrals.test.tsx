// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../../model/user';
import { pageHarness } from '../../../testing/pageHarness';
import { eventually } from '../../../testing/waits';
import { nav, NavigatorHost } from '../../../ui/nav';
import { MyReferrals } from './myreferrals';

const h = pageHarness();

beforeEach(() => {
  User.myReferral = 'MINE01';
});

/** What one referral card shows: name, amount, threshold line and its button. */
const shown = (card: HTMLElement) => {
  // An element that is not drawn gives undefined rather than null or an error, so the table can
  // write undefined for each part a card must leave out.
  const text = (testId: string) => within(card).queryByTestId(testId)?.textContent;
  // A card has at most one of the two buttons, as they hang on different actions; with neither,
  // the label is undefined.
  const button = text('ref-row-claim') ?? text('ref-row-claimed');
  return [text('ref-row-name'), text('ref-row-amount'), text('ref-row-status'), button];
};

describe('my referrals, rows of other types', () => {
  // Three of the rows reach a claim state by different ways: 700 coins are past the threshold of
  // 600, 599 are one short, and Hal has no "rewarded" field, which counts as rewarded even with
  // unreadable coins.
  it('shows a row whose claim state it cannot know with its name only; the other rows as sent', async () => {
    const rows = [
      ['{"displayName":"Ana","referral":"A","rewarded":"false","coins":700}', ['Ana', undefined, undefined, undefined]],
      ['{"displayName":"Ben","referral":"B","rewarded":false,"coins":"700"}', ['Ben', undefined, undefined, undefined]],
      ['{"displayName":"Cy","referral":"C","rewarded":false}', ['Cy', undefined, undefined, undefined]],
      ['{"displayName":"Dee","referral":"D","rewarded":0,"coins":50}', ['Dee', undefined, undefined, undefined]],
      ['{"displayName":"Eli","referral":"E","rewarded":false,"coins":1e400}', ['Eli', undefined, undefined, undefined]],
      ['{"displayName":"Fay","referral":"F","rewarded":false,"coins":700}', ['Fay', '+600', 'Threshold reached', 'Claim Now']],
      ['{"displayName":"Gus","referral":"G","rewarded":false,"coins":599}', ['Gus', '599', 'Threshold not yet reached', undefined]],
      ['{"displayName":"Hal","referral":"H","coins":"many"}', ['Hal', '+600', 'Threshold reached', 'Claimed']],
      ['{"displayName":"Ivy","referral":"I","rewarded":true,"coins":10}', ['Ivy', '+600', 'Threshold reached', 'Claimed']],
    ] as const;
    // The body is joined from raw JSON text because an object could not carry Eli's 1e400: it
    // parses to Infinity, which JSON.stringify would write as null.
    h.server.on('/myReferralsList/', { text: `{"data":[${rows.map(([json]) => json).join(',')}]}`, contentType: 'application/json' });
    render(<NavigatorHost browserHistory={false} />);
    act(() => {
      void nav.push(<MyReferrals />);
    });
    // The list arrives after the page is drawn, so the cards are read once their number matches
    // the table.
    await eventually(() => expect(screen.getAllByTestId('ref-row')).toHaveLength(rows.length));
    // Compares by position, so the cards must also keep the order in which the server sent them.
    expect(screen.getAllByTestId('ref-row').map(shown)).toEqual(rows.map(([, row]) => row));
  });
});
