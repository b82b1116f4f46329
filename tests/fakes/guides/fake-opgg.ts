/**
 * The OP.GG statistics API on loopback (plain http): tier lists, match-ups (current and
 * `version=`) and synergies per scope, every payload built in code, every request logged.
 */
import { GAMEPLAY_POSITIONS, type GameplayPosition } from '../../../src/shared/channel-types'
import {
  OPGG_FIELDS,
  OPGG_POSITION_NAMES,
  OPGG_POSITION_SEGMENTS,
  OPGG_SYNERGY_PATH_PREFIX,
} from '../../../src/main/guides/opgg-payload'
import { worldMatchupPayload, worldSynergyPayload, worldTierPayload } from '../world/world-opgg'
import { startScriptedServer, type FakeReply, type FakeRequest, type ScriptedServer } from '../scripted-server'

/**
 * One opponent or partner with its games and wins; the match-up and synergy payloads both take
 * rows of this shape.
 */
export interface CounterRow {
  readonly championId: number
  readonly play: number
  readonly win: number
}

export interface TierPayloadOptions {
  /** Champions with at least one role (120 by default). */
  readonly count?: number
  /** Further rows without any role. */
  readonly roleless?: number
  readonly version?: string
  readonly firstId?: number
}

/** The first OP.GG name of each role. */
const positionName = (role: GameplayPosition): string => OPGG_POSITION_NAMES[role][0] ?? role

/**
 * `extra` is spread last, so it can replace the standard fields, the version included.
 */
export function opggMeta(version: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { version, analyzed_at: '2026-12-01 08:00:00', match_count: 123456, ...extra }
}

export function opggTierPayload(options: TierPayloadOptions = {}): Record<string, unknown> {
  const count = options.count ?? 120
  const firstId = options.firstId ?? 1
  const rows: Array<Record<string, unknown>> = []
  // Roles are dealt out in turn, and the figures follow from the index so that a test can predict
  // them. Index 7 has 1007 games, a win rate of 0.48 + 2/100 = 0.50, tier 1, rank 8 and previous
  // rank 9.
  for (let index = 0; index < count; index += 1) {
    const role = GAMEPLAY_POSITIONS[index % GAMEPLAY_POSITIONS.length] ?? 'top'
    rows.push({
      id: firstId + index,
      positions: [
        {
          name: positionName(role),
          stats: {
            role_rate: 0.8,
            play: 1000 + index,
            win_rate: 0.48 + (index % 5) / 100,
            pick_rate: 0.05,
            ban_rate: 0.02,
            tier_data: { tier: index % 6, rank: index + 1, rank_prev: index + 2, rank_prev_patch: index + 3 },
          },
        },
      ],
    })
  }
  // Ids continue where the rows with roles stop: with the defaults and `roleless: 2` these are 121
  // and 122.
  for (let index = 0; index < (options.roleless ?? 0); index += 1) rows.push({ id: firstId + count + index, positions: [] })
  return { data: rows, meta: opggMeta(options.version ?? '15.3') }
}

/** Counters with set games and wins: opponent i plays 100 × i games and wins a growing share. */
export function opggCounterRows(count: number, firstId = 500): CounterRow[] {
  // The win share starts at 0.40, rises by 0.02 a row and starts over after ten rows. Row 0 wins
  // 40 of 100, row 9 wins 580 of 1000 and row 10 wins 440 of 1100. Rounding keeps wins whole.
  return Array.from({ length: count }, (_, index) => ({
    championId: firstId + index,
    play: 100 * (index + 1),
    win: Math.round(100 * (index + 1) * (0.4 + (index % 10) / 50)),
  }))
}

export interface MatchupPayloadOptions {
  readonly version?: string
  readonly counters?: ReadonlyArray<CounterRow>
  /** Versions of the win trends. */
  readonly trends?: ReadonlyArray<string>
}

/**
 * Only the counters, trend versions and patch version vary; items, skills, spells and runes are
 * fixed whatever champion was asked for. Keys taken from `OPGG_FIELDS` follow the names the
 * payload module defines, so a rename there reaches this payload too.
 */
export function opggMatchupPayload(options: MatchupPayloadOptions = {}): Record<string, unknown> {
  const counters = options.counters ?? opggCounterRows(12)
  return {
    data: {
      counters: counters.map((row) => ({ [OPGG_FIELDS.counterChampionId]: row.championId, [OPGG_FIELDS.counterGames]: row.play, win: row.win })),
      starter_items: [{ ids: [1055, 2003] }],
      core_items: [{ ids: [3071, 3053] }, { ids: [3071, 6333, 3065] }],
      [OPGG_FIELDS.situationalLead]: [{ ids: [3047] }],
      last_items: [{ ids: [3026, 3742] }],
      skill_masteries: [{ ids: ['q', 'e', 'w'], builds: [{ order: ['Q', 'E', 'W', 'Q', 'Q', 'R', 'Q', 'E'] }] }],
      summoner_spells: [{ ids: [4, 12] }],
      runes: [
        {
          [OPGG_FIELDS.primaryStyleId]: 8000,
          [OPGG_FIELDS.secondaryStyleId]: 8400,
          primary_rune_ids: [8010, 9111, 9104, 8299],
          secondary_rune_ids: [8444, 8451],
          [OPGG_FIELDS.statShards]: [5005, 5008, 5011],
        },
      ],
      trends: { win: (options.trends ?? []).map((version) => ({ [OPGG_FIELDS.trendVersion]: version, win_rate: 0.5 })) },
    },
    meta: opggMeta(options.version ?? '15.3'),
  }
}

export interface SynergyPayloadOptions {
  readonly championId: number
  readonly position: GameplayPosition
  /** The partners' roles; each gets the same partner rows. */
  readonly synergyPositions: ReadonlyArray<GameplayPosition>
  readonly version?: string
  readonly partners?: ReadonlyArray<CounterRow>
}

/**
 * Rows are the product of roles and partners: two roles with the default eight partners give 16
 * rows, and partner 700 appears once under each role. Positions are written in upper case here,
 * unlike in the tier payload, which uses the names from `OPGG_POSITION_NAMES`.
 */
export function opggSynergyPayload(options: SynergyPayloadOptions): Record<string, unknown> {
  const partners = options.partners ?? opggCounterRows(8, 700)
  return {
    data: options.synergyPositions.flatMap((synergyPosition) =>
      partners.map((row) => ({
        [OPGG_FIELDS.synergyChampionId]: options.championId,
        synergy_champion_id: row.championId,
        position: options.position.toUpperCase(),
        synergy_position: synergyPosition.toUpperCase(),
        play: row.play,
        win: row.win,
      })),
    ),
    meta: opggMeta(options.version ?? '15.3'),
  }
}

export type OpggRoute = 'tier' | 'matchup' | 'synergy'

/** What a request asked for, read from its path. */
export interface OpggAsk {
  readonly route: OpggRoute
  readonly region: string
  readonly tier: string | null
  readonly version: string | null
  readonly mode: string | null
  /**
   * Set for match-up and synergy asks; a tier list concerns no single champion, so it has neither
   * this nor a position.
   */
  readonly championId?: number
  readonly position?: GameplayPosition
}

/**
 * A function is called anew for each request, so its answer can depend on the region, patch or
 * champion asked for.
 */
export type OpggScript = FakeReply | ((ask: OpggAsk, request: FakeRequest) => FakeReply)

export interface FakeOpgg {
  readonly origin: string
  readonly peer: ScriptedServer
  /** Asks of one route, in arrival order. */
  asksOf(route: OpggRoute): OpggAsk[]
  /** Overrides a route's answer; null restores the built payloads. */
  script(route: OpggRoute, reply: OpggScript | null): void
  /** The version that the current-patch payloads name (15.3 by default). */
  setVersion(version: string): void
  setLatency(ms: number): void
  close(): Promise<void>
}

const roleOfSegment = (segment: string): GameplayPosition | undefined =>
  GAMEPLAY_POSITIONS.find((role) => OPGG_POSITION_SEGMENTS[role] === segment)

/**
 * Sorts a request into one of the three routes by its path and returns undefined for anything
 * else, including a known path with an unknown role. The query fields are null when absent, which
 * tells a request for the current patch from one that names a version.
 */
function askOf(request: FakeRequest): OpggAsk | undefined {
  const url = new URL(request.path, 'http://fake.invalid')
  const query = url.searchParams
  const common = { tier: query.get('tier'), version: query.get('version'), mode: query.get('mode') }
  const parts = url.pathname.split('/')
  // The pattern is anchored at both ends, so a match-up path, which goes on after `ranked`, does
  // not count as a tier list.
  const tierList = /^\/api\/([^/]+)\/champions\/ranked$/.exec(url.pathname)
  if (tierList) return { route: 'tier', region: tierList[1] ?? '', ...common }
  const matchup = /^\/api\/([^/]+)\/champions\/ranked\/(\d+)\/([^/]+)$/.exec(url.pathname)
  const role = roleOfSegment(matchup?.[3] ?? '')
  if (matchup && role) return { route: 'matchup', region: matchup[1] ?? '', championId: Number(matchup[2]), position: role, ...common }
  if (url.pathname.startsWith(OPGG_SYNERGY_PATH_PREFIX) && parts.at(-1) === 'synergies') {
    // After the prefix, the first part is the region, the next two are skipped, and the fourth and
    // fifth are the champion id and role. The role is compared with our own role names, while the
    // match-up route above goes through `OPGG_POSITION_SEGMENTS`.
    const [region, , , id, position] = url.pathname.slice(OPGG_SYNERGY_PATH_PREFIX.length).split('/')
    const own = GAMEPLAY_POSITIONS.find((name) => name === position)
    if (own) return { route: 'synergy', region: region ?? '', championId: Number(id), position: own, ...common }
  }
  return undefined
}

export interface FakeOpggOptions {
  /** Answers for the sandbox world's champions in place of the numbered ones. */
  readonly world?: boolean
}

export async function startFakeOpgg(options: FakeOpggOptions = {}): Promise<FakeOpgg> {
  const scripts = new Map<OpggRoute, OpggScript>()
  let version = '15.3'
  const builtReply = (ask: OpggAsk): FakeReply => {
    // A version named in the request wins over the one set by the test. After
    // `setVersion('15.4')`, a plain request is answered as 15.4, while `version=15.2` still gets
    // 15.2.
    const named = ask.version ?? version
    if (options.world === true) return { json: worldReply(ask, named) }
    // The `classic` mode gets a list of 60 champions in place of 120, so a test can tell the two
    // modes apart by length.
    if (ask.route === 'tier') return { json: opggTierPayload({ version: named, ...(ask.mode === 'classic' ? { count: 60 } : {}) }) }
    if (ask.route === 'matchup') return { json: opggMatchupPayload({ version: named }) }
    const position = ask.position ?? 'adc'
    // Partners are listed for every role but the one asked about, as a champion has no partner in
    // its own role.
    const synergyPositions = GAMEPLAY_POSITIONS.filter((role) => role !== position)
    return { json: opggSynergyPayload({ championId: ask.championId ?? 0, position, synergyPositions, version: named }) }
  }
  const peer = await startScriptedServer({
    // No routes are registered here, so requests are answered from this handler. The script is
    // looked up on arrival, which lets `script` change or restore a route while the server runs. A
    // scripted reply also takes the place of the sandbox world's answers.
    missing: (request) => {
      const ask = askOf(request)
      if (ask === undefined) return { status: 404, json: { message: 'no such resource' } }
      const script = scripts.get(ask.route)
      if (script === undefined) return builtReply(ask)
      return typeof script === 'function' ? script(ask, request) : script
    },
  })
  return {
    origin: `http://127.0.0.1:${peer.port}`,
    peer,
    // Read afresh from the server's request log on each call, so scripted requests are included
    // and paths that fit no route are left out.
    asksOf: (route) => peer.requests.map(askOf).filter((ask): ask is OpggAsk => ask?.route === route),
    script(route, reply) {
      if (reply === null) scripts.delete(route)
      else scripts.set(route, reply)
    },
    setVersion(next) {
      version = next
    },
    setLatency: (ms) => peer.setLatency(ms),
    close: () => peer.close(),
  }
}

/**
 * The sandbox world's counterpart of the numbered payloads. `askOf` fills in champion and position
 * for both routes below the tier list, so the fallbacks serve the optional types.
 */
function worldReply(ask: OpggAsk, version: string): Record<string, unknown> {
  if (ask.route === 'tier') return worldTierPayload(version)
  const position = ask.position ?? 'mid'
  if (ask.route === 'matchup') return worldMatchupPayload(ask.championId ?? 0, position, version)
  return worldSynergyPayload(ask.championId ?? 0, position, version)
}
