import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { User } from './model/user';
import { exitEventName, initPlatform, platform } from './platform';
import { ClosedApp } from './ui/ClosedApp';
import { NavigatorHost, registerRoutes } from './ui/nav';
import { setupUi } from './ui/setup';
import { appRoutes } from './routes';
import { readSeen } from './pages/startup';
import { preloadIntro } from './pages/wrapper';

/** Asks the push service for this installation's token, once per process. */
async function getToken(): Promise<void> {
  try {
    User.myToken = await platform().messaging.getToken();
  } catch (e) {
    console.log('push token unavailable', e);
  }
}

/** The application object: portrait only, text scale 1.0, theme, route table with "/wrapper" first. */
export function MyApp(): ReactElement {
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    void getToken();
    const shell = platform().appShell;
    shell.lockPortrait().catch((e: unknown) => console.log('portrait lock failed', e));
    shell.fixTextScale().catch((e: unknown) => console.log('text scale not fixed', e));
    const onExit = () => setClosed(true);
    window.addEventListener(exitEventName, onExit);
    return () => window.removeEventListener(exitEventName, onExit);
  }, []);

  // Only a browser gets here: the native app is gone once it exits.
  if (closed) return <ClosedApp onStartAgain={() => window.location.reload()} />;
  return (
    <div data-testid="app-root" className="app-root">
      <NavigatorHost initialRoute="/wrapper" />
    </div>
  );
}

/** Entry: start the outside services that the first screen needs, then run the app. */
export async function main(): Promise<void> {
  setupUi();
  const p = initPlatform();
  p.ads.initialize().catch((e) => console.log('ad SDK initialisation failed', e));
  // The wrapper's first screen needs "seen": read alongside the start, and the introduction's
  // code fetched at once when it is due.
  const seen = readSeen().then((value) => {
    if (value === false) preloadIntro();
  });
  try {
    await p.auth.initializeApp();
  } catch (e) {
    console.log('Firebase initialisation failed', e);
  }
  let pushUserId = '';
  try {
    await p.oneSignal.setAppId(config.oneSignalAppId);
    pushUserId = (await p.oneSignal.getDeviceState()).userId ?? '';
  } catch (e) {
    console.log('push service unavailable', e);
  }
  console.log('my id is : ');
  console.log(pushUserId);

  await seen;
  registerRoutes(appRoutes);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main().catch((e: unknown) => console.log('start-up failed', e));
