/** The consent dialog shown to a signed-out user until the terms are accepted. */
import { platform } from '../platform/current';
import { showDialog, type DialogPromise } from '../ui/dialogs';
import { openTextPage } from './tabs/AboutUs/textPages';
import { wait } from '../utils/wait';

export const consentText = 'By using Morvex App, you agree to our :\n';

/** Whether a consent dialog (or a page it opened) is showing; a second one is not opened meanwhile. */
let consentShowing = false;

type ConsentResult = 'ok' | 'cancel' | 'terms' | 'privacy' | 'dismissed';

// Each link one finger high: they stand one under the other.
const linkStyle = {
  display: 'block',
  minHeight: 48,
  margin: '0 auto',
  padding: '0 4px',
  border: 0,
  background: 'transparent',
  color: '#1e88e5',
  textDecoration: 'underline',
  font: 'inherit',
  fontSize: 15,
  cursor: 'pointer',
} as const;

function openConsentDialog(): DialogPromise<ConsentResult> {
  const open = (page: 'terms' | 'privacy') => dialog.close(page);
  const dialog: DialogPromise<ConsentResult> = showDialog<ConsentResult>({
    kind: 'none',
    text: consentText,
    dismissible: false,
    body: (
      <div data-testid="consent-links">
        <button type="button" data-testid="consent-terms" style={linkStyle} onClick={() => open('terms')}>
          Terms of Service
        </button>
        <button type="button" data-testid="consent-privacy" style={linkStyle} onClick={() => open('privacy')}>
          Privacy Policy
        </button>
      </div>
    ),
    buttons: [
      { id: 'cancel', text: 'CANCEL', color: 'grey' },
      {
        id: 'ok',
        text: 'OK',
        color: 'primary',
        step: async (d) => {
          await platform().preferences.setBool('accepted', true);
          d.close();
        },
      },
    ],
  });
  return dialog;
}

/**
 * The consent check: unless "accepted" is stored, opens the terms dialog 100 ms later (while
 * `stillWanted()` holds). Its links show the terms or privacy page with the dialog closed, and the
 * dialog opens again when that page is left.
 */
export async function myDial(stillWanted: () => boolean = () => true): Promise<void> {
  let accepted: boolean;
  try {
    accepted = (await platform().preferences.getBool('accepted')) === true;
  } catch (error) {
    console.log('"accepted" not read', error);
    return;
  }
  if (accepted) return;
  await wait(100);
  if (consentShowing || !stillWanted()) return;
  consentShowing = true;
  try {
    for (;;) {
      const result = await openConsentDialog();
      if (result === 'terms' || result === 'privacy') {
        await openTextPage(result === 'terms' ? 'Terms' : 'Privacy');
        continue;
      }
      if (result === 'cancel') await platform().appShell.exitApp();
      return;
    }
  } catch (error) {
    console.log('consent dialog failed', error);
  } finally {
    consentShowing = false;
  }
}

