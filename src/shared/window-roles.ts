import type { Namespace, RequestMember } from './channels'

/** The roles a window of this program can have; every role shows the same page document. */
export const WINDOW_ROLES = ['main', 'bp-counter-overlay', 'enemy-hero-pool-overlay'] as const

export type WindowRole = (typeof WINDOW_ROLES)[number]
export type OverlayRole = Exclude<WindowRole, 'main'>

/** The page address's query key that names the role; absent means "main". */
export const WINDOW_ROLE_QUERY_KEY = 'window'

// the overlay pages read catalogs only; the summoner spell catalog is the harmless sixth
const OVERLAY_GAME_DATA = [
  'getChampionCatalog',
  'getItemCatalog',
  'getRuneCatalog',
  'getRuneArtwork',
  'getClassicAssets',
  'getSummonerSpellCatalog',
] as const satisfies ReadonlyArray<RequestMember<'gameData'>>

/** Per namespace, request members of that namespace only: a misspelt member does not compile. */
export type RoleRequests = { readonly [N in Namespace]?: ReadonlyArray<RequestMember<N>> }

/**
 * The requests an overlay window may make, by page-API namespace and member.
 *
 * The main window may make every request.
 */
export const roleChannelAllowList = {
  'bp-counter-overlay': {
    gameData: OVERLAY_GAME_DATA,
    strategy: [
      'getOverlaySnapshot',
      'hideOverlay',
      'selectOverlayOpponent',
      'applyOverlayRunes',
      'applyOverlayItems',
      'lockOverlayChampion',
      'copyOverlayText',
    ],
  },
  'enemy-hero-pool-overlay': {
    gameData: OVERLAY_GAME_DATA,
    analysis: ['getEnemyHeroPoolOverlaySnapshot', 'copyEnemyHeroPoolOverlayText', 'hideEnemyHeroPoolOverlay'],
  },
} as const satisfies Record<OverlayRole, RoleRequests>
