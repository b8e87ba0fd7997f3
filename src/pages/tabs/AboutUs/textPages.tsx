/** The fixed text pages by name, each loaded when first asked for. */
import type { ReactElement } from 'react';

export type TextPageName = 'Instructions' | 'Faqs' | 'Rules' | 'Terms' | 'Privacy' | 'DataColl';

const loaders: Record<TextPageName, () => Promise<ReactElement>> = {
  Instructions: () => import('./instructions').then((m) => <m.Instructions />),
  Faqs: () => import('./faqs').then((m) => <m.Faqs />),
  Rules: () => import('./rules').then((m) => <m.Rules />),
  Terms: () => import('./terms').then((m) => <m.Terms />),
  Privacy: () => import('./privacy').then((m) => <m.Privacy />),
  DataColl: () => import('./datacoll').then((m) => <m.DataColl />),
};

/** The page `name`, ready to be pushed. */
export const loadTextPage = (name: TextPageName): Promise<ReactElement> => loaders[name]();
