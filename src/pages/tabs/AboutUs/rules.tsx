/*
 * Renders a ban-rules page from a fixed list of lines, which it joins into a single text block
 * inside the shared page shell.
 */
import type { ReactElement } from 'react';
import { TextPage } from './textPage';
import '../store.css';

/**
 * One entry is one line of the text after the join with '\n'. No white-space style is set inline
 * here, so visible line breaks depend on the stylesheet classes.
 */
export const rulesLines = [
  'Yes, if you do one of the following :',
  '➡Use VPN or Bots.',
  '➡Refer yourself and create other accounts just to reach 600 coins and claim the 120 referral bonus coins.',
  '➡Take advantage of an exploit.',
  '➡Use clone app.',
  'If you do any of the following your account will be terminated without prior notice.',
];

/** The rules whose breach bans an account. */
export function Rules(): ReactElement {
  const font = { fontFamily: "'FjallaOne', sans-serif" };
  return (
    <TextPage testId="rules-page">
      <div className="st-text-card">
        <div data-testid="page-title" style={{ fontSize: 20, fontWeight: 'bold' }}>
          {'\nMorvex Rules\n'}
        </div>
        <hr className="st-divider" />
        <div style={{ ...font, fontSize: 23 }}>Can my Morvex Account get Banned ?</div>
        <div data-testid="page-text" style={{ ...font, fontSize: 16 }}>
          {rulesLines.join('\n')}
        </div>
      </div>
    </TextPage>
  );
}
