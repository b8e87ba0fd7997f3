import { Application } from '../../model/application';
import { User } from '../../model/user';
import { asMap, backendUrl, defaultAuthGet, defaultAuthPost, GEOData, readListOf, readMap, readText, type JsonMap } from './transport';

/** The elements of a list of records; an element that is not a JSON object fails the operation. */
export function rows(list: unknown[]): JsonMap[] {
  return list.map(asMap);
}

/** The "data" list of a reply, or undefined without one. */
function dataRows(reply: JsonMap): JsonMap[] | undefined {
  const list = readListOf(reply, 'data');
  return list === undefined ? undefined : rows(list);
}

/** "country" of the geolocation reply, or null without one. */
async function currentCountry(): Promise<string | null> {
  return readText(await GEOData(), 'country') ?? null;
}

/** The store categories for the network's current country, in the order sent. */
export async function morvexStore(): Promise<JsonMap[] | undefined> {
  const country = await currentCountry();
  return dataRows(readMap(await defaultAuthPost(backendUrl('/morvexStore/'), { country })));
}

/** The items of one category (its "game" key), in the order sent. */
export async function morvexStoreItems(category: string): Promise<JsonMap[] | undefined> {
  return dataRows(readMap(await defaultAuthGet(backendUrl('/morvexStoreItems/', category))));
}

/** Asks for a redemption of `item` for the player `inGameID` ("allow", "message"). */
export async function newRedeem(item: string, inGameID: string): Promise<JsonMap> {
  const country = await currentCountry();
  const body = { item, appVersion: Application.version, inGameID, current_country: country };
  return readMap(await defaultAuthPost(backendUrl('/newRedeem/'), body));
}

/** The user's redemption requests, the one sent last first. */
export async function fetchUserRedeems(): Promise<JsonMap[]> {
  const list = dataRows(readMap(await defaultAuthGet(backendUrl('/fetchUserRedeems/', User.myReferral))));
  if (list === undefined) throw new TypeError('"data" is missing');
  return list.reverse();
}

/** Makes `itemId` the next goal on the backend; the caller updates the goal on the device. */
export async function SetNextGoal(itemId: string): Promise<JsonMap> {
  return readMap(await defaultAuthGet(backendUrl('/mvxSetGoal/', itemId)));
}

/** Hides the next-goal card: `User.showNextGoal` is cleared whatever the reply says. */
export async function HideNextGoal(): Promise<JsonMap> {
  const reply = readMap(await defaultAuthGet(backendUrl('/mvxHideGoal/')));
  User.showNextGoal = false;
  return reply;
}
