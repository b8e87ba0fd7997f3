/** The dev stack's store: categories (games and gift-card brands) and their items. */

export interface StoreCategory {
  /** PascalCase key of the category. */
  game: string;
  /** Name shown with an item ("sub" of the item parameters). */
  title: string;
  /**
   * Picture path under assets/Store, "/Folder/file.webp". The app puts "OnSale" and then "New"
   * before the file name for a category with items on sale or new items.
   */
  image: string;
  /** Countries (as the geolocation service names them) that see the category; everywhere when absent. */
  countries?: readonly string[];
}

export interface StoreItem {
  /** Key of the category the item belongs to. */
  game: string;
  /** Item id. */
  item: string;
  title: string;
  /** Regular price in coins. */
  coins: number;
  /** Picture path under assets/Store, or a picture URL. */
  image: string;
  available: boolean;
  onSale: boolean;
  /** Price while on sale. */
  coinsSale: number;
  newItem: boolean;
  specialOffer?: boolean;
}

export const storeCategories: readonly StoreCategory[] = [
  { game: 'MobileLegends', title: 'Mobile Legends', image: '/Games/MobileLegends.webp' },
  { game: 'FreeFireID', title: 'Free Fire', image: '/Games/FreeFireID.webp' },
  { game: 'SkyRaiders', title: 'Sky Raiders', image: '/Games/SkyRaiders.webp' },
  {
    game: 'LifeAfter',
    title: 'Life After',
    image: '/Games/LifeAfter.webp',
    countries: ['Philippines', 'Indonesia', 'Malaysia', 'India'],
  },
  { game: 'PixelCards', title: 'Pixel Cards', image: '/GiftCards/PixelCards.webp' },
];

const item = (
  game: string,
  id: string,
  title: string,
  coins: number,
  image: string,
  more: Partial<Omit<StoreItem, 'game' | 'item' | 'title' | 'coins' | 'image'>> = {},
): StoreItem => ({
  game,
  item: id,
  title,
  coins,
  image,
  available: true,
  onSale: false,
  coinsSale: coins,
  newItem: false,
  ...more,
});

export const storeItems: readonly StoreItem[] = [
  // Items on sale and new items: the category shows its "NewOnSale" picture.
  item('MobileLegends', 'ml_diamonds_86', '86 Diamonds', 1100, '/MobileLegends/diamonds86.webp'),
  item('MobileLegends', 'ml_diamonds_172', '172 Diamonds', 2200, '/MobileLegends/diamonds172.webp', {
    onSale: true,
    coinsSale: 1900,
  }),
  item('MobileLegends', 'ml_starlight', 'Starlight Member', 3300, '/MobileLegends/starlight.webp', {
    newItem: true,
  }),
  item('MobileLegends', 'ml_diamonds_514', '514 Diamonds', 6000, '/MobileLegends/diamonds514.webp', {
    available: false,
  }),
  // A new item only: the "New" picture.
  item('FreeFireID', 'ff_diamonds_100', '100 Diamonds', 900, '/FreeFireID/diamonds100.webp'),
  item('FreeFireID', 'ff_diamonds_310', '310 Diamonds', 2600, '/FreeFireID/diamonds310.webp', { newItem: true }),
  // An item on sale only: the "OnSale" picture; a special offer.
  item('SkyRaiders', 'sr_gems_100', '100 Gems', 1000, '/SkyRaiders/gems100.webp'),
  item('SkyRaiders', 'sr_gems_500', '500 Gems', 4500, '/SkyRaiders/gems500.webp', { onSale: true, coinsSale: 4000 }),
  item('SkyRaiders', 'sr_season_pass', 'Season Pass', 3000, '/SkyRaiders/seasonPass.webp', { specialOffer: true }),
  // Plain picture.
  item('LifeAfter', 'la_credits_80', '80 Credits', 1000, '/LifeAfter/credits80.webp'),
  // A new item and a sold-out one: the "New" picture.
  item('PixelCards', 'pc_card_5', '$5 Gift Card', 2500, '/PixelCards/card5.webp', { newItem: true }),
  item('PixelCards', 'pc_card_10', '$10 Gift Card', 5000, '/PixelCards/card10.webp', { available: false }),
];

export function findStoreItem(id: string): StoreItem | undefined {
  return storeItems.find((i) => i.item === id);
}

export function findStoreCategory(game: string): StoreCategory | undefined {
  return storeCategories.find((c) => c.game === game);
}

/** What the item costs now: the sale price while on sale. */
export function itemPrice(i: StoreItem): number {
  return i.onSale ? i.coinsSale : i.coins;
}

/** The categories a user in `country` sees (null: the country is unknown), in store order. */
export function categoriesFor(country: string | null): StoreCategory[] {
  return storeCategories.filter((c) => c.countries === undefined || (country !== null && c.countries.includes(country)));
}

export const itemsOf = (game: string): StoreItem[] => storeItems.filter((i) => i.game === game);

/** The categories whose redemption needs an in-game ID (and a zone), as the app reads them. */
export { gameIdGames, zoneIdGames } from '../src/pages/tabs/storeRules';
