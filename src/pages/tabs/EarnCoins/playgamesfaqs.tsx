/*
 * Shows a fixed question-and-answer page about earning coins with the games, one card for each
 * entry of a constant list, under the games' app bar. The component loads nothing and keeps no
 * state, so editing the list is enough to change the cards.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactElement } from 'react';
import { GameAppBar } from '../../../games/gamePages';

/**
 * Cards appear in the order of this array. Each question is also its card's React key, so the
 * questions have to stay distinct.
 */
export const playGamesFaqs: readonly { question: string; answer: string }[] = [
  {
    question: 'How to earn coins from games ?\n',
    answer:
      '➡ Take part in the daily game sessions: the top players receive a coin reward at the end of each game session. Besides, the points you earn are saved and can be converted into coins later, which gives you the most coins from games.',
  },
  {
    question: 'Can I earn from both, Rank and Point Systems ?\n',
    answer:
      '➡ Yes! The rank system is unchanged: a game session lasts 24 hours, and if you are among the top players when a session ends you receive the coin reward and also keep the points you earned, to convert them later.',
  },
  {
    question: 'I won many games and coins were not added to my Morvex coins balance, Why ?\n',
    answer:
      '➡ A won game earns you 10 points, not coins. Points add up and are converted into coins with the points exchange. Points also decide your rank: the top players with the most points receive coins at the end of each game session (every 24 hours). Your rank is shown in the game menu, and the scoreboard shows whether you are among the top players.',
  },
];

/** Three questions and answers about earning with the games. */
export function PlayGamesFaqs(): ReactElement {
  // IonContent paints its background inside its shadow DOM, so the colour is handed over through
  // the `--background` variable. The cast is there because the CSS typings don't list custom
  // properties.
  return (
    <IonPage data-testid="playgames-faqs">
      <GameAppBar />
      <IonContent style={{ '--background': '#eef0f4' } as CSSProperties}>
        {playGamesFaqs.map((f) => (
          <div
            key={f.question}
            data-testid="faq-card"
            style={{ margin: 12, padding: '10px 14px', borderRadius: 8, background: '#ffffff', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)', color: '#000000' }}
          >
            <div style={{ textAlign: 'center', fontWeight: 'bold' }}>{f.question}</div>
            <div style={{ textAlign: 'left' }}>{f.answer}</div>
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
