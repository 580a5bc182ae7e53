// The address words of the smart-home test page's building fixture, shared by the page and the tests.

export const BuildingQuery = {
  /** The query that makes the page turn the server's UI configuration into tiles. */
  fixture: 'fixture=building',
  /** "false" leaves the trades off the home page (default: shown). */
  showTrades: 'showTrades',
  /** "true" puts the favourites before the rooms (default: after the trades). */
  favoritesFirst: 'favoritesFirst',
} as const;
