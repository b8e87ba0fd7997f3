/*
 * Runs the page actions for vouchers, referrals and sharing without rendering anything, against a
 * harness that fakes the server, connection, ads, clipboard and share dialogs. Tests register a
 * reply by URL prefix, call the action, then compare the requests sent, the toasts shown and the
 * shared User fields. Many expectations are empty lists, because what must not be sent or shown
 * matters as much as what must.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { User } from '../../../model/user';
import { opsHarness } from '../../../testing/opsHarness';
import { claimReferral } from './myreferrals';
import { sendReferral } from './referrals';
import { shareOnFacebook } from './sharing/facebookshare';
import { claimShare, copyMsg, shareMessage } from './sharing/shareCommon';
import { shareOnTwitter } from './sharing/twittershare';
import { shareOnWhatsapp } from './sharing/whatsappshare';
import { claimVoucher } from './voucher';
import { showToast } from '../../../ui/toast';

const ops = opsHarness();
const { control, toasts } = ops;
/**
 * Method and URL in sending order, so one comparison covers which requests went out, how many and
 * in what sequence.
 */
const paths = () => ops.server.requests.map((r) => `${r.method} ${r.url}`);
/**
 * Ten zero-delay timer turns let promise chains that the action did not wait for run on before the
 * assertions.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

// User and control are shared between tests, so the starting values are set again each time; later
// sums count from 100 coins. Setting length to 0 empties the same arrays in place, which keeps
// existing references to them valid.
beforeEach(() => {
  control.connected = true;
  control.adFill = true;
  control.adRequests.length = 0;
  control.adsShowing.length = 0;
  control.shares.length = 0;
  control.opened.length = 0;
  control.clipboard = undefined;
  control.clipboardFails = false;
  User.coins = 100;
  User.myReferral = 'MINE01';
  User.referredBy = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('voucher codes', () => {
  beforeEach(() => ops.server.on('/fetchVoucher/', { json: { allow: true, value: '50', message: 'You got 50 coins' } }));

  // The code contains a slash, a question mark and a trailing space to show that it is sent
  // untrimmed and as one path segment: they become %2F, %3F and %20. The reply's value is the
  // string '50', yet the coins go from 100 to 150, so it has to be added as a number and not
  // appended.
  it('a granted code raises the coins once, shows the message, empties the field, then the ads', async () => {
    const clear = vi.fn();
    await claimVoucher('MVX/GIFT?2024 ', clear, showToast);
    expect(paths()).toEqual(['GET /fetchVoucher/MVX%2FGIFT%3F2024%20']);
    expect([User.coins, toasts, clear.mock.calls.length]).toEqual([150, ['You got 50 coins'], 1]);
    // No interstitial was loaded on this page, so none shows; the rewarded video is requested and shown.
    await settle();
    expect(control.adRequests).toEqual(['rewarded']);
    expect(control.adsShowing).toEqual(['rewarded']);
  });

  // The first row has both problems at once and expects the connection toast, which fixes the
  // order: connection first, then the empty field.
  it.each([
    ['no connection, even with an empty field', false, '', ['Something went wrong... Try again']],
    ['an empty field', true, '', ['Please enter a voucher code !']],
  ])('%s: the toast and nothing sent', async (_what, connected, typed, shown) => {
    control.connected = connected;
    await claimVoucher(typed, () => {}, showToast);
    expect([paths(), toasts]).toEqual([[], shown]);
  });

  // A value that is not numeric makes the whole reply count as failed, even though allow is true
  // and a message is present. The typed code stays in the field so the user can try again.
  it('a failed request keeps the field, shows nothing and requests no ad', async () => {
    ops.server.on('/fetchVoucher/', { json: { allow: true, value: 'fifty', message: 'x' } });
    const clear = vi.fn();
    await claimVoucher('CODE', clear, showToast);
    expect([clear.mock.calls.length, toasts, control.adRequests, User.coins]).toEqual([0, [], [], 100]);
  });
});

describe('referrals', () => {
  // This is the default reply; the tests for a refused and a malformed answer register their own
  // for the same prefix.
  beforeEach(() => ops.server.on('/addNewReferring/', { json: { allow: true, message: 'Welcome !' } }));

  it.each([
    ['empty', '', 'Please enter a referral code !'],
    ['the own code', 'MINE01', "You can't use your own referrals code !"],
  ])('%s: the toast, nothing sent', async (_what, typed, text) => {
    expect(await sendReferral(typed, showToast)).toBe(false);
    expect([paths(), toasts]).toEqual([[], [text]]);
  });

  it('without a connection: the toast, nothing sent', async () => {
    control.connected = false;
    expect(await sendReferral('FRIEND', showToast)).toBe(false);
    expect([paths(), toasts]).toEqual([[], ['Something went wrong... Try again']]);
  });

  // Input is neither trimmed nor changed in case. 'mine01' passes the own-code check because that
  // compares exactly with 'MINE01', and three spaces do not count as empty. Each accepted code
  // takes the coins from 100 to 150.
  it.each(['   ', 'mine01', '<b>FRIEND</b> '])('%j is sent as typed; accepted, it becomes the referrer and adds 50', async (typed) => {
    expect(await sendReferral(typed, showToast)).toBe(true);
    expect(JSON.parse(ops.server.requests[0].body)).toEqual({ referral: 'MINE01', referredBy: typed });
    expect([User.referredBy, User.coins, toasts]).toEqual([typed, 150, ['Welcome !']]);
  });

  it('a refused code only shows the message', async () => {
    ops.server.on('/addNewReferring/', { json: { allow: false, message: 'This referral code does not exist !' } });
    expect(await sendReferral('NOPE', showToast)).toBe(false);
    expect([User.referredBy, User.coins, toasts]).toEqual([undefined, 100, ['This referral code does not exist !']]);
  });

  it('a failed request changes nothing and shows nothing', async () => {
    // The string 'yes' is not a boolean, so the reply is treated as a failed request and its
    // message is not shown.
    ops.server.on('/addNewReferring/', { json: { allow: 'yes', message: 'x' } });
    expect(await sendReferral('FRIEND', showToast)).toBe(false);
    expect([User.referredBy, User.coins, toasts]).toEqual([undefined, 100, []]);
  });
});

describe('my referrals claim', () => {
  // The body's roles are the reverse of sendReferral: here referral is the friend's code and
  // referredBy the user's own. The list is redrawn after a refusal too, since any answer from the
  // backend counts.
  it('claims with the row’s code, shows the message, then draws again', async () => {
    ops.server.on('/claimCoinsRef/', { json: { allow: false, message: 'Your friend needs at least 600 coins !' } });
    const redraw = vi.fn();
    await claimReferral('MVXBEN02', redraw, showToast);
    expect(JSON.parse(ops.server.requests[0].body)).toEqual({ referral: 'MVXBEN02', referredBy: 'MINE01' });
    expect([toasts, redraw.mock.calls.length, User.coins]).toEqual([['Your friend needs at least 600 coins !'], 1, 100]);
  });

  // The two failures differ for the user: a missing connection gives a toast, a 502 with an HTML
  // body gives none. The arrange step runs inside the test, after the shared setup has switched
  // the connection back on.
  it.each([
    ['no connection', () => void (control.connected = false), ['Something went wrong... Try again']],
    ['a failed request', () => ops.server.on('/claimCoinsRef/', { status: 502, text: '<html>' }), []],
  ])('%s: no redraw', async (_what, arrange, shown) => {
    arrange();
    const redraw = vi.fn();
    await claimReferral('MVXBEN02', redraw, showToast);
    expect([toasts, redraw.mock.calls.length]).toEqual([shown, 0]);
  });
});

describe('sharing', () => {
  const message = shareMessage('MINE01');
  // Taken from the configuration, so the expectations hold whatever link is set there.
  const link = config.appShareLink;
  beforeEach(() => {
    ops.server.on('/setSharing/', { json: { allow: true, message: 'Thank you for sharing !' } });
    ops.server.on('/claimSharing/', { json: { allow: true, message: 'Congratulations ! You received 15 coins.' } });
  });

  // The final space is part of the contract: callers append the link directly, and without it the
  // link would stick to the colon.
  it('builds the message around the user’s code, ending with a space', () => {
    expect(message).toBe(
      "Make Morvex Daily Using Your Phone! Earn coins and Exchange them with Gift Cards and in-game currency! Use this code ( MINE01 ) to get 50 coins instantly and you'll be ONLY 1100 coins away from your first payout! Link to app: ",
    );
  });

  it('copies the message with the link right after its final space', async () => {
    expect(await copyMsg(message + link)).toBe(true);
    expect(control.clipboard).toBe(`${message}${link}`);
    expect(control.clipboard).toContain(`Link to app: ${link}`);
    // A failed clipboard write comes back as false and does not throw, so the caller can choose
    // what to show.
    control.clipboardFails = true;
    expect(await copyMsg('x')).toBe(false);
  });

  // A share is recorded on the server after success alone. The expected text puts another space
  // between message and link, so two spaces precede the link there. The as const keeps the
  // outcomes as literal types, which the harness field can accept.
  it.each([
    ['success', ['GET /setSharing/facebookShare'], ['Thank you for sharing !']],
    ['cancelled', [], ['Try again ! ...']],
    ['error', [], ['Try again ! ...']],
  ] as const)('Facebook %s', async (outcome, sent, shown) => {
    control.shareOutcome = outcome;
    await shareOnFacebook(message, link, showToast);
    expect(control.shares).toEqual([{ network: 'facebook', text: `${message} ${link}`, url: link }]);
    expect([paths(), toasts]).toEqual([sent, shown]);
  });

  // Unlike Facebook, a cancelled share stays silent here. The link travels in the url field and is
  // left out of the text.
  it.each([
    ['success', ['GET /setSharing/twitterShare'], ['Thank you for sharing !']],
    ['cancelled', [], []],
  ] as const)('Twitter %s', async (outcome, sent, shown) => {
    control.shareOutcome = outcome;
    await shareOnTwitter(message, link, showToast);
    expect(control.shares).toEqual([{ network: 'twitter', text: `${message} `, url: link }]);
    expect([paths(), toasts]).toEqual([sent, shown]);
  });

  it('WhatsApp records the share and opens the app, also when the app cannot be opened', async () => {
    await shareOnWhatsapp(message, link, showToast);
    expect([paths(), control.opened]).toEqual([['GET /setSharing/whatsappShare'], [{ kind: 'app', target: 'com.whatsapp' }]]);
    // The second call must resolve and still record its share, which makes two requests in total.
    // The flag is cleared by hand because the shared setup does not reset it.
    control.openFails = true;
    await shareOnWhatsapp(message, link, showToast);
    control.openFails = false;
    expect(paths()).toEqual(['GET /setSharing/whatsappShare', 'GET /setSharing/whatsappShare']);
  });

  // The second tap happens offline: the request count stays at 1 and the last toast is the
  // connection message, so the check comes before the request.
  it('a claim asks the backend once per tap and shows its answer; no connection sends nothing', async () => {
    await claimShare('twitterShare', showToast);
    expect([paths(), toasts]).toEqual([['GET /claimSharing/twitterShare'], ['Congratulations ! You received 15 coins.']]);
    control.connected = false;
    await claimShare('twitterShare', showToast);
    expect(paths()).toHaveLength(1);
    expect(toasts.at(-1)).toBe('Something went wrong... Try again');
  });
});
