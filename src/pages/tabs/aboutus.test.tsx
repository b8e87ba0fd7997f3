// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../../testing/waits';
import { config } from '../../config';
import { Application } from '../../model/application';
import { User } from '../../model/user';
import { pageHarness } from '../../testing/pageHarness';
import { nav, NavigatorHost } from '../../ui/nav';
import { AboutUs } from './aboutus';

/**
 * Set up at module level, so its hooks surround the tests here; `h.control` steers the platform
 * and `h.toasts` records messages.
 */
const h = pageHarness();

beforeEach(() => {
  config.supportEmailAddress = 'help@morvex.example';
  // Holds "&", a space and "?" because an unencoded one would cut or split the mail address; the
  // Contact Us test expects %26, %20 and %3F.
  User.myReferral = 'AB&12 ?';
  // An unusual figure, so the 640 found in the instructions and FAQs texts must come from this
  // setting and not from fixed wording.
  Application.surveysLimit = 640;
  render(<NavigatorHost browserHistory={false} />);
  act(() => {
    void nav.push(<AboutUs />);
  });
});

describe('the about-us tab', () => {
  it('lists the seven tiles in order with their pictures', () => {
    const tiles = screen.getAllByTestId(/^about-/);
    const shown = tiles.map((t) => [t.querySelector('.st-bold')?.textContent, t.querySelector('img')?.getAttribute('src')]);
    expect(shown).toEqual([
      ['Instructions', '/assets/AboutUs/ins.webp'],
      ['FAQs', '/assets/AboutUs/faqs.webp'],
      ['Contact Us', '/assets/AboutUs/contactUs.webp'],
      ['Rules', '/assets/AboutUs/Rules.webp'],
      ['Terms Of Service', '/assets/AboutUs/terms.webp'],
      ['Privacy Policy', '/assets/AboutUs/privacyPolicy.webp'],
      ['Data Collection, Usage & Sharing', '/assets/AboutUs/datacoll.webp'],
    ]);
  });

  it('"Contact Us" writes to support with the account id as one encoded subject', async () => {
    fireEvent.click(screen.getByTestId('about-contactUs'));
    // The tap handler drops its promise, so the click returns before the mail is opened and the
    // result has to be waited for.
    await eventually(() =>
      expect(h.control.opened).toEqual([{ kind: 'email', target: 'mailto:help@morvex.example?subject=Account%20ID%20%3A%20AB%2612%20%3F&body=' }]),
    );
  });

  it('"Contact Us" without a mail app shows nothing', async () => {
    h.control.canOpen = false;
    fireEvent.click(screen.getByTestId('about-contactUs'));
    // The failed open ends in the tile's error log. Waiting for that call first matters: the three
    // lists are empty before the tap too, so checking them at once would prove nothing.
    await eventually(() => expect(console.error).toHaveBeenCalled());
    expect([h.control.opened, h.toasts, screen.queryAllByTestId('dialog')]).toEqual([[], [], []]);
  });

  // Each row gives the tile key, the test id of its page and one line found on that page, so a
  // tile wired to a wrong text fails. Contact Us has no row because it opens no page.
  it.each([
    ['instructions', 'instructions-page', '-At least 640 coins from Surveys & Offerwalls (required for some countries)'],
    ['faqs', 'faqs-page', 'at least 640 coins from surveys and offer walls'],
    ['rules', 'rules-page', '➡Use VPN or Bots.'],
    ['terms', 'terms-page', '-Every user has a 50 referrals limit.'],
    ['privacy', 'privacy-page', '(updated : June 13, 2022)'],
    ['datacoll', 'datacoll-page', 'HOW DO WE SHARE INFORMATION?'],
  ])('the %s tile opens its page, and leaving it returns to the tab', async (tile, pageId, line) => {
    fireEvent.click(screen.getByTestId(`about-${tile}`));
    const page = await screen.findByTestId(pageId);
    expect(page.textContent).toContain(line);
    // The async act lets the state updates that follow the back tap finish before the page is
    // looked for again.
    await act(async () => fireEvent.click(page.querySelector('[data-testid="page-back"]')!));
    await eventually(() => expect(screen.queryByTestId(pageId)).toBeNull());
    expect(screen.getByTestId('aboutus')).toBeTruthy();
  });
});
