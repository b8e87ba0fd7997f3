import { User } from '../../model/user';
import { rows } from './store';
import { adjusted } from './scratch';
import {
  backendUrl,
  defaultAuthGet,
  defaultAuthPost,
  readBool,
  readInt,
  readListOf,
  readMap,
  readText,
  requireBool,
  type JsonMap,
} from './transport';

/** The ways of sharing that earn a reward. */
export type SharingKind = 'facebookShare' | 'twitterShare' | 'whatsappShare';

const getReply = async (path: string, arg?: string): Promise<JsonMap> => readMap(await defaultAuthGet(backendUrl(path, arg)));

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
export const getMvxAccess = (): Promise<JsonMap> => getReply('/mvxAccess/');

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
export async function fetchVoucherDistro(code: string): Promise<JsonMap> {
  const reply = await getReply('/fetchVoucherDistro/', code);
  if (requireBool(reply, 'allow')) {
    const value = readInt(reply, 'value');
    if (value === undefined) throw new TypeError('"value" is missing');
    User.coins = adjusted(User.coins, value, 'User.coins');
  }
  return reply;
}

/** Names the referrer by the code the user typed ("allow", "message"). */
export async function addNewReferring(referredBy: string): Promise<JsonMap> {
  const body = { referral: User.myReferral, referredBy };
  return readMap(await defaultAuthPost(backendUrl('/addNewReferring/'), body));
}

/** The users this user referred, as sent; undefined without "data". */
export async function myReferralsList(): Promise<JsonMap[] | undefined> {
  const reply = readMap(await defaultAuthPost(backendUrl('/myReferralsList/'), { myReferral: User.myReferral }));
  const list = readListOf(reply, 'data');
  return list === undefined ? undefined : rows(list);
}

/** Claims the reward for the referred user `referral` ("message"). */
export async function claimCoinsRef(referral: string): Promise<JsonMap> {
  const body = { referral, referredBy: User.myReferral };
  return readMap(await defaultAuthPost(backendUrl('/claimCoinsRef/'), body));
}

/** Records a share of the given kind; returns "message". */
export async function setSharing(kind: SharingKind): Promise<string | undefined> {
  return readText(await getReply('/setSharing/', kind), 'message');
}

/** Claims the reward of a share of the given kind; returns "message". */
export async function claimSharing(kind: SharingKind): Promise<string | undefined> {
  return readText(await getReply('/claimSharing/', kind), 'message');
}
