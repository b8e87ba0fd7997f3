/**
 * The store tab: the categories for the network's country as a grid of three columns. The list
 * is asked for each time the tab is shown; until it arrives (or when the request fails) the
 * waiting view stays.
 */
import type { ReactElement } from 'react';
import { assetUrl } from '../../ui/assetUrl';
import { pushLazyPage } from '../../ui/lazyPage';
import { ServerManager } from '../../utils/server_manager';
import { useLoaded } from './loaded';
import { Waiting } from './storeBar';
import { categoryPicture } from './storeRules';
import './store.css';

export interface StoreCategory {
  game: string;
  image: string;
  onSale: boolean;
  newItems: boolean;
}

/** The categories of a store reply; a reply without a list fails, a category without its key or picture is left out. */
export async function loadCategories(): Promise<StoreCategory[]> {
  const rows = await ServerManager.morvexStore();
  if (rows === undefined) throw new TypeError('"data" is missing');
  return rows.flatMap((row) =>
    typeof row.game === 'string' && typeof row.image === 'string'
      ? [{ game: row.game, image: row.image, onSale: row.onSale === true, newItems: row.newItems === true }]
      : [],
  );
}

/** Opens the item list of one category above the home page. */
export function openItemsPage(game: string): Promise<unknown> {
  return pushLazyPage(async () => (await import('./itemspage')).ItemsPage, { route: 'ItemsPage', props: { game } });
}

export function MorvexStore(): ReactElement {
  const categories = useLoaded(loadCategories, undefined, 'store request');

  return (
    <div className="st-tab" data-testid="morvexstore">
      {categories.state !== 'ready' ? (
        <Waiting testId="store-waiting" text={'\nPopulating the store ...'} />
      ) : (
        <div className="st-grid" data-testid="store-grid">
          {categories.value.map((c, i) => (
            <button
              type="button"
              key={`${i}:${c.game}`}
              className="st-cell"
              data-testid="store-category"
              data-game={c.game}
              onClick={() => void openItemsPage(c.game).catch((error: unknown) => console.error(error))}
            >
              <img src={assetUrl(categoryPicture(c.image, c.onSale, c.newItems))} alt={c.game} data-testid="store-category-image" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
