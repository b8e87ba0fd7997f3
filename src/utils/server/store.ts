import { Application } from '../../model/application';
import { User } from '../../model/user';
import type { RedeemRecord, Row, ServerReply, StoreCategory, StoreItem } from '../../model/wire';
import {
  dataRows,
  GEOData,
  getReply,
  postReply,
  readBool,
  readInt,
  readServerReply,
  readText,
  type FieldReaders,
} from './transport';

const categoryFields: FieldReaders<StoreCategory> = { game: readText, image: readText, onSale: readBool, newItems: readBool };
const itemFields: FieldReaders<StoreItem> = {
  item: readText,
  title: readText,
  coins: readInt,
  image: readText,
  onSale: readBool,
  coinsSale: readInt,
  available: readBool,
  newItem: readBool,
  specialOffer: readBool,
};
const redeemFields: FieldReaders<RedeemRecord> = { item: readText, status: readInt, giftCard: readText };

/** "country" of the geolocation reply, or null without one. */
async function currentCountry(): Promise<string | null> {
  return (await GEOData()).country ?? null;
}

/** The store categories for the network's current country, in the order sent. */
export async function morvexStore(): Promise<Row<StoreCategory>[] | undefined> {
  const country = await currentCountry();
  return dataRows(await postReply('/morvexStore/', { country }), categoryFields);
}

/** The items of one category (its "game" key), in the order sent. */
export async function morvexStoreItems(category: string): Promise<Row<StoreItem>[] | undefined> {
  return dataRows(await getReply('/morvexStoreItems/', category), itemFields);
}

/** Asks for a redemption of `item` for the player `inGameID` ("allow", "message"). */
export async function newRedeem(item: string, inGameID: string): Promise<ServerReply> {
  const country = await currentCountry();
  const body = { item, appVersion: Application.version, inGameID, current_country: country };
  return readServerReply(await postReply('/newRedeem/', body));
}

/** The user's redemption requests, the one sent last first. */
export async function fetchUserRedeems(): Promise<Row<RedeemRecord>[]> {
  const list = dataRows(await getReply('/fetchUserRedeems/', User.myReferral), redeemFields);
  if (list === undefined) throw new TypeError('"data" is missing');
  return list.reverse();
}

/** Makes `itemId` the next goal on the backend; the caller updates the goal on the device. */
export async function SetNextGoal(itemId: string): Promise<ServerReply> {
  return readServerReply(await getReply('/mvxSetGoal/', itemId));
}

/** Hides the next-goal card: `User.showNextGoal` is cleared whatever the reply says. */
export async function HideNextGoal(): Promise<ServerReply> {
  const reply = await getReply('/mvxHideGoal/');
  User.showNextGoal = false;
  return readServerReply(reply);
}
