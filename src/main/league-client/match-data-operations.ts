/**
 * Request path for the current summoner's matches, from begIndex 0 to endIndex 10.
 */
export const RECENT_MATCHES_PATH = '/lol-match-history/v1/products/lol/current-summoner/matches?begIndex=0&endIndex=10'
