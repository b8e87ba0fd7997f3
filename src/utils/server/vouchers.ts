import { User } from '../../model/user';
import type { MvxAccessReply, ReferralRecord, Row, ServerReply, SharingKind, VoucherDistroReply } from '../../model/wire';
import {
  adjusted,
  dataRows,
  getReply,
  postReply,
  readBool,
  readFields,
  readInt,
  readNumberOrText,
  readReal,
  readServerReply,
  readText,
  requireBool,
} from './transport';

export type { SharingKind } from '../../model/wire';

/** A decimal integer written as text. */
function parseDecimal(text: string | undefined): number {
  const t = text?.trim();
  if (t === undefined || !/^[+-]?\d+$/.test(t) || !Number.isSafeInteger(Number(t))) {
    throw new TypeError('"value" is not a decimal integer');
  }
  return Number(t);
}

/** Redeems a typed voucher code; a granted voucher raises `User.coins` by its value. Returns "message". */
export async function fetchVoucher(code: string): Promise<string | undefined> {
  const reply = await getReply('/fetchVoucher/', code);
  if (requireBool(reply, 'allow')) {
    const value = parseDecimal(readText(reply, 'value'));
    User.coins = adjusted(User.coins, value, 'User.coins');
  }
  return readText(reply, 'message');
}

/** The access check of the voucher distributor ("allow", "mvx_active", "remaining_vids"). */
export async function getMvxAccess(): Promise<MvxAccessReply> {
  const reply = await getReply('/mvxAccess/');
  return readFields<MvxAccessReply>(reply, { allow: readBool, mvx_active: readText, remaining_vids: readNumberOrText });
}

/** Joins the distributor's queue, using up one entry whatever the reply says; returns "allow". */
export async function joinMXVDQueue(): Promise<boolean | undefined> {
  const reply = await getReply('/joinMXVDQueue/');
  User.mxvd_entries = adjusted(User.mxvd_entries, -1, 'User.mxvd_entries');
  return readBool(reply, 'allow');
}

/** The voucher code waiting for the user, or "NONE". */
export async function getWatingVoucher(): Promise<string | undefined> {
  return readText(await getReply('/waitingVoucher/'), 'waiting_voucher');
}

/** Redeems a distributor voucher code; a granted one raises `User.coins` by its value. */
export async function fetchVoucherDistro(code: string): Promise<VoucherDistroReply> {
  const reply = await getReply('/fetchVoucherDistro/', code);
  const allow = requireBool(reply, 'allow');
  const value = allow ? readInt(reply, 'value') : undefined;
  if (allow && value === undefined) throw new TypeError('"value" is missing');
  const message = readText(reply, 'message');
  if (value !== undefined) User.coins = adjusted(User.coins, value, 'User.coins');
  return { allow, message, value };
}

/** Names the referrer by the code the user typed ("allow", "message"). */
export async function addNewReferring(referredBy: string): Promise<ServerReply> {
  return readServerReply(await postReply('/addNewReferring/', { referral: User.myReferral, referredBy }));
}

/** The users this user referred, as sent; undefined without "data". */
export async function myReferralsList(): Promise<Row<ReferralRecord>[] | undefined> {
  const reply = await postReply('/myReferralsList/', { myReferral: User.myReferral });
  return dataRows<ReferralRecord>(reply, { displayName: readText, coins: readReal, rewarded: readBool, referral: readText });
}

/** Claims the reward for the referred user `referral` ("message"). */
export async function claimCoinsRef(referral: string): Promise<ServerReply> {
  return readServerReply(await postReply('/claimCoinsRef/', { referral, referredBy: User.myReferral }));
}

/** Records a share of the given kind; returns "message". */
export async function setSharing(kind: SharingKind): Promise<string | undefined> {
  return readText(await getReply('/setSharing/', kind), 'message');
}

/** Claims the reward of a share of the given kind; returns "message". */
export async function claimSharing(kind: SharingKind): Promise<string | undefined> {
  return readText(await getReply('/claimSharing/', kind), 'message');
}
