/**
 * The item list of one store category. Each available item opens the redemption form; a sold-out
 * item only says so.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { assetUrl } from '../../ui/assetUrl';
import { pushLazyPage } from '../../ui/lazyPage';
import { showToast } from '../../ui/toast';
import { unreadable } from '../../model/wire';
import { ServerManager } from '../../utils/server_manager';
import { useLoaded } from './loaded';
import { Coins, StoreBar, Waiting } from './storeBar';
import { gameTitleOf, itemBadge, itemPrice, storePicture } from './storeRules';
import './store.css';

/** The category key of the item list created last. */
export let game = '';
/** That key in words ("MobileLegends" shows as "Mobile Legends"). */
export let gameTitle = '';

function setCurrentGame(key: string): void {
  game = key;
  gameTitle = gameTitleOf(key);
}

export interface StoreItem {
  item: string;
  title: string;
  coins: number;
  image: string;
  onSale: boolean;
  coinsSale: number;
  available: boolean;
  newItem: boolean;
  specialOffer: boolean;
}

/**
 * The items of one category (their keys typed by the request); a reply without a list fails. An item
 * without a key it needs is left out, and so is one whose price or redemption conditions follow a
 * flag that is not known.
 */
export async function loadItems(category: string): Promise<StoreItem[]> {
  const rows = await ServerManager.morvexStoreItems(category);
  if (rows === undefined) throw new TypeError('"data" is missing');
  return rows.flatMap((row) => {
    const { item, title, coins, image, onSale, coinsSale, specialOffer } = row;
    if (typeof item !== 'string' || typeof title !== 'string' || typeof image !== 'string' || typeof coins !== 'number') return [];
    if (onSale === unreadable || specialOffer === unreadable) return [];
    if (onSale === true && typeof coinsSale !== 'number') return [];
    return [
      {
        item,
        title,
        coins,
        image,
        onSale: onSale === true,
        coinsSale: typeof coinsSale === 'number' ? coinsSale : coins,
        available: row.available === true,
        newItem: row.newItem === true,
        specialOffer: specialOffer === true,
      },
    ];
  });
}

export const soldOutText = 'This item is currently not available !';

/** Opens the redemption form for an available item; a sold-out one only shows the toast. */
export async function tapItem(card: StoreItem): Promise<unknown> {
  if (card.available !== true) {
    showToast(soldOutText);
    return;
  }
  return pushLazyPage(async () => (await import('./redeemitem')).RedeemItem, {
    route: 'RedeemItem',
    props: { item: card.item, title: card.title, image: card.image, game, price: itemPrice(card), specialOffer: card.specialOffer },
  });
}

/** One item card: picture, the category in words, the title, the price and at most one badge. */
export function ItemsPageChoiceBox(props: StoreItem): ReactElement {
  const price = itemPrice(props);
  const badge = itemBadge(props);
  return (
    <button
      type="button"
      className="st-card"
      data-testid="store-item"
      data-item={props.item}
      onClick={() => void tapItem(props).catch((error: unknown) => console.error(error))}
    >
      <img className="st-card-image" src={assetUrl(storePicture(props.image))} alt="" />
      <span className="st-card-texts">
        <span className="st-bold">{gameTitle}</span>
        <span className="ui-clamp" data-testid="store-item-title">
          {props.title}
        </span>
        <Coins value={price} testId="store-item-price" />
      </span>
      {badge && <img className="st-card-badge" src={assetUrl(badge)} alt="" data-testid="store-item-badge" data-image={badge} />}
    </button>
  );
}

export function ItemsPage({ game: key }: { game: string }): ReactElement {
  // The file-level key and title belong to the list created last.
  useState(() => setCurrentGame(key));
  const items = useLoaded(loadItems, key, 'store items request');

  return (
    <IonPage data-testid="itemspage">
      <StoreBar />
      <IonContent>
        <div className="st-tab">
          {items.state === 'waiting' && <Waiting testId="items-waiting" text={'\nPopulating items ...'} />}
          {items.state === 'failed' && (
            <div className="st-error" data-testid="items-error">
              Error ! Please Try Again !
            </div>
          )}
          {items.state === 'ready' && items.value.map((it, i) => <ItemsPageChoiceBox key={`${i}:${it.item}`} {...it} />)}
        </div>
      </IonContent>
    </IonPage>
  );
}
