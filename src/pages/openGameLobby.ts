/**
 * The way into a game lobby, used by the play-games page and the in-app-message actions
 * "FlipCard" and "TicTacToe". The loading and the lobbies are fetched on first use.
 */
import type { LobbyGame } from '../model/games';

/**
 * Loads the game's settings, the user's rank and the time to the next session, then pushes the
 * lobby or shows the maintenance toast; a failed step ends it quietly. `_origin` (the calling
 * page) is not needed: the app has one page stack.
 */
export async function openGameLobby(_origin: unknown, game: LobbyGame): Promise<void> {
  try {
    const { loadGameLobby } = await import('./gameLobbyLoading');
    await loadGameLobby(game);
  } catch (error) {
    console.log('game lobby not opened', error instanceof Error ? error.message : String(error));
  }
}
