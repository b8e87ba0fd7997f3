/** The app-wide short message at the bottom of the screen. */

export type ToastPresenter = (text: string) => void | Promise<void>;

/** The connectivity toast: no connection before a request, or a page that cannot be loaded. */
export const noConnectionText = 'Something went wrong... Try again';

/** How long a toast stays (the long duration). */
export const toastDurationMs = 3500;

interface ToastElementLike {
  dismiss(): Promise<boolean>;
}

const shownToasts = new Set<ToastElementLike>();
const pending = new Set<Promise<void>>();

/** Ionic's toast, loaded on first use so that code run under Node never loads Ionic. */
async function ionicPresenter(text: string): Promise<void> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  // Ionic renders the message as text (its HTML templates are off by default).
  const toast = await toastController.create({
    message: text,
    duration: toastDurationMs,
    position: 'bottom',
    cssClass: 'app-toast',
    htmlAttributes: { 'data-testid': 'toast' },
  });
  shownToasts.add(toast);
  void toast.onDidDismiss().then(() => shownToasts.delete(toast));
  await toast.present();
}

let presenter: ToastPresenter = ionicPresenter;

/** Replaces how toasts are shown (tests and Node code install a recorder); no argument restores Ionic. */
export function setToastPresenter(fn?: ToastPresenter): void {
  presenter = fn ?? ionicPresenter;
}

/** Shows `text` as a toast. Returns at once; a toast that cannot be shown is simply not shown. */
export function showToast(text: string): void {
  let run: Promise<void>;
  try {
    run = Promise.resolve(presenter(String(text)));
  } catch (error) {
    run = Promise.reject(error);
  }
  const tracked = run.catch((error: unknown) => console.error('toast not shown', error));
  pending.add(tracked);
  void tracked.finally(() => pending.delete(tracked));
}

/** Dismisses every toast shown so far (test clean-up). */
export async function dismissAllToasts(): Promise<void> {
  await Promise.all([...pending]);
  await Promise.all([...shownToasts].map((t) => t.dismiss().catch(() => false)));
  shownToasts.clear();
}
