/** The fixed text pages by name, each loaded when first opened. */
import type { ComponentType } from 'react';
import { pushLazyPage } from '../../../ui/lazyPage';

export type TextPageName = 'Instructions' | 'Faqs' | 'Rules' | 'Terms' | 'Privacy' | 'DataColl';

const loaders: Record<TextPageName, () => Promise<ComponentType>> = {
  Instructions: () => import('./instructions').then((m) => m.Instructions),
  Faqs: () => import('./faqs').then((m) => m.Faqs),
  Rules: () => import('./rules').then((m) => m.Rules),
  Terms: () => import('./terms').then((m) => m.Terms),
  Privacy: () => import('./privacy').then((m) => m.Privacy),
  DataColl: () => import('./datacoll').then((m) => m.DataColl),
};

/**
 * Opens the text page `name` above the current page; answers once it is left (at once, after the
 * connectivity toast, when its code cannot be loaded).
 */
export const openTextPage = (name: TextPageName): Promise<unknown> => pushLazyPage(loaders[name], { route: name });
