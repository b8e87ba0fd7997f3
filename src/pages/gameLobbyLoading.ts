/**
 * The loading in front of a game lobby: the game's settings, the user's rank, trusted now and the
 * time left to the next daily game session; then the lobby, or the maintenance toast.
 */
import { Games, type LobbyGame } from '../model/games';
import { platform } from '../platform/current';
import { withProgress } from '../ui/dialogs';
import { nav } from '../ui/nav';
import { showToast } from '../ui/toast';
import { ServerManager } from '../utils/server_manager';

export const maintenanceText = 'Game under maintenance !\nPlease check back later !';

const dayMs = 86_400_000;

/**
 * Milliseconds from `now` (whole seconds) to the next session at `result`'s time of day: today
 * while the hour of now is below the result's hour, else 24 hours after today's result time.
 */
export function nextSessionWait(now: Date, result: Date): number {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds());
  let next = new Date(at.getFullYear(), at.getMonth(), at.getDate(), result.getHours(), result.getMinutes(), result.getSeconds()).getTime();
  if (at.getHours() >= result.getHours()) next += dayMs;
  return Math.abs(next - at.getTime());
}

interface LobbySteps {
  load(): Promise<void>;
  rank(): Promise<void>;
  result(): Date;
  setWait(ms: number): void;
  isOpen(): boolean | undefined;
  /** The lobby's route (in the app's screen table). */
  route: string;
  /** Fetches the lobby's code, so that it shows at once when pushed. */
  preload(): Promise<unknown>;
}

const steps: Record<LobbyGame, LobbySteps> = {
  flipCard: {
    load: () => ServerManager.loadFlipCardGame(),
    rank: () => ServerManager.getFCRank(),
    result: () => Games.FlipCardResult,
    setWait: (ms) => void (Games.nextFCGame = ms),
    isOpen: () => Games.FlipCardGame,
    route: '/flipCardHome',
    preload: () => import('../games/FlipCard/flipcard_home'),
  },
  ticTacToe: {
    load: () => ServerManager.loadXoGame(),
    rank: () => ServerManager.getXoRank(),
    result: () => Games.xoResult,
    setWait: (ms) => void (Games.nextXOGame = ms),
    isOpen: () => Games.tictactoeGame,
    route: '/ticTacToeHome',
    preload: () => import('../games/TicTacToe/tictactoe_home'),
  },
};

/** Runs the loading under "Loading..." and pushes the game's lobby, or shows the maintenance toast. */
export async function loadGameLobby(game: LobbyGame): Promise<void> {
  const s = steps[game];
  const depth = nav.depth;
  const outcome = await withProgress('Loading...', async (): Promise<'open' | 'closed'> => {
    await s.load();
    await s.rank();
    const now = await platform().trustedTime.now();
    s.setWait(nextSessionWait(now, s.result()));
    if (s.isOpen() !== true) return 'closed';
    await s.preload();
    return 'open';
  });
  if (outcome === undefined) return;
  // The page that asked is no longer on top (the root screen changed meanwhile): nothing opens.
  if (nav.depth !== depth) return;
  if (outcome === 'closed') showToast(maintenanceText);
  else void nav.pushNamed(s.route);
}
