/** The games whose lobby `openGameLobby` opens. */
export const LobbyGame = { flipCard: 'flipCard', ticTacToe: 'ticTacToe' } as const;
export type LobbyGame = (typeof LobbyGame)[keyof typeof LobbyGame];

/** Opens the lobby of `game` on the page stack. The lobbies are not in the app yet: nothing happens. */
export async function openGameLobby(game: LobbyGame): Promise<void> {
  console.log(`openGameLobby(${game}): not available yet`);
}
