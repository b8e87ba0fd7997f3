import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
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
 * Ionic in its Android look; the back key is handled by the page stack, not by Ionic. This is
 * what `setupIonicReact` does, without loading Ionic's React binding: that comes with the first
 * page that uses it, so the first chunk holds no component that only later pages draw. The
 * app element and the toast are registered here, the toast so that a message still shows offline.
 */
export function setupUi(): void {
  // Ionic's custom-elements build has no hydration step that would hide elements until it ran.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: false });
  defineApp();
  defineToast();
}
