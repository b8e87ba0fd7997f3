import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import '../theme.css';
import './ui.css';

/**
 * Ionic in its Android look; the back key is handled by the page stack, not by Ionic. The toast
 * is registered here, with the first chunk, so that a message still shows while offline.
 */
export function setupUi(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  defineToast();
}
