/*
 * Offers the conversion tiers as buttons and carries a chosen one through check, confirmation,
 * server request and local update. The balance lives in the shared User object, not in React
 * state, so an accepted conversion lowers it there and then redraws both this page and the
 * caller's. The server's answer decides whether anything changes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useReducer, type CSSProperties, type ReactElement } from 'react';
import { User } from '../../../model/user';
import { GameAppBar } from '../../../games/gamePages';
import { assetUrl } from '../../../ui/assetUrl';
import { showConfirm, withProgress } from '../../../ui/dialogs';
import { showToast } from '../../../ui/toast';
import { ServerManager } from '../../../utils/server_manager';
import { notEnoughPointsText, pointsConversionTiers, tierTap, type ConversionTier } from './convertpointsRules';
import { PointsLine } from './pointsLine';
import { useShownGuard } from '../../shownGuard';

export interface ConvertPointsProps {
  /** Called after an accepted conversion (the play-games page redraws its points). */
  refresh: () => void;
}

/** Turns game points into coins by six fixed tiers. */
export function ConvertPoints({ refresh }: ConvertPointsProps): ReactElement {
  // Changing User does not make React render; bumping this otherwise unread counter does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const guard = useShownGuard();

  const convert = async (t: ConversionTier) => {
    const reply = await ServerManager.convertPoints(t.points, t.coins);
    // Points drop after an explicit true, for example from 120000 to 70000 for the 50000 tier.
    // This does not depend on the page still being open, because User outlives it.
    if (reply.allow === true) {
      User.playGamesPoints -= t.points;
      refresh();
      redraw();
    }
    // Accepted and refused answers can both carry a message. The guard holds it back if the page
    // was left during the request.
    if (reply.message !== undefined && guard.stillShown()) showToast(reply.message);
  };

  const onTap = (t: ConversionTier) => {
    // The balance is read at tap time, so a tap after a conversion is judged by the lowered
    // points.
    const what = tierTap(User.playGamesPoints, t);
    if (what === 'none') return;
    if (what === 'notEnough') {
      showToast(notEnoughPointsText);
      return;
    }
    void showConfirm({
      title: 'Are you sure ?',
      text: t.confirmText,
      dismissible: false,
      onYes: async (dialog) => {
        await withProgress('Loading...', async () => {
          // Closing comes before the request, so the confirmation cannot be answered again while
          // the conversion is running.
          dialog.close();
          await convert(t);
        });
      },
    });
  };

  return (
    <IonPage data-testid="convert-points">
      <GameAppBar />
      <IonContent style={{ '--background': '#eef0f4' } as CSSProperties}>
        <PointsLine />
        <hr style={{ borderTop: '1px solid #c9ced9', margin: '4px 0' }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12 }}>
          {pointsConversionTiers.map((t) => (
            <button
              key={t.points}
              type="button"
              data-testid="convert-tier"
              data-points={t.points}
              onClick={() => onTap(t)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: 10,
                border: 'none',
                borderRadius: 10,
                background: '#ffffff',
                boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
                color: '#000000',
              }}
            >
              <img src={assetUrl(t.image)} alt="" style={{ width: '100%', maxWidth: 320, height: 110, objectFit: 'contain' }} />
              <b>{t.label}</b>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
