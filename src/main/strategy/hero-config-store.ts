/**
 * The hero configurations of every account on this machine: the rules every profile passes, on
 * save and on load, and the one file they live in.
 */
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { cleanConfigText } from '../../shared/config-text'
import type { HeroConfigItemBlock, HeroConfigProfile, HeroConfigRunes } from '../../shared/hero-config-records'
import { normalizeStatShards } from '../../shared/stat-shards'
import { UserFacingError } from '../../shared/user-facing-error'
import { clientObject, clientObjectOrEmpty } from '../base/client-reply-values'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'

export const HERO_CONFIG_SCHEMA_VERSION = 1
/** The largest file that loads; a change that would grow it past this is refused. */
export const HERO_CONFIG_MAX_FILE_BYTES = 2_097_152
export const HERO_CONFIG_MAX_PROFILES = 500

const ACCOUNT_KEY_PATTERN = /^[A-Za-z0-9_-]{1,160}$/
const PROFILE_ID_PATTERN = /^[A-Za-z0-9_-]{1,80}$/
const ISO_DATE_FORM = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/
const CHAMPION_MAX = 10_000
const STYLE_OR_RUNE_MAX = 100_000
const ITEM_MAX = 999_999
const NAME_LENGTH = 32
const LABEL_LENGTH = 24
const PROFILE_ID_LENGTH = 80
const MAX_BLOCKS = 8
const MAX_BLOCK_ITEMS = 10
const DEFAULT_BLOCK_LABEL = '自定义装备'

export const HERO_CONFIG_MESSAGES = {
  championInvalid: '请选择有效英雄',
  nameMissing: '请填写流派名称',
  itemsMissing: '请至少为一个装备分组选择装备',
  primaryStyleMissing: '请选择主系符文',
  secondaryStyleMissing: '请选择副系符文',
  stylesEqual: '主系和副系符文不能相同',
  runesIncomplete: '符文必须包含 4 个主系和 2 个副系',
  spellsInvalid: '请选择两个不同的召唤师技能',
  profileIdInvalid: '英雄配置编号无效',
  storeUnreadable: '英雄配置文件暂时无法读取，请关闭占用它的程序后重试',
  storeTooLarge: '英雄配置已超过本机保存上限，请先删除部分配置',
} as const

/** The profile as checked, before the store gives it its flag and times; `id` is "" when none was given. */
export type CheckedHeroConfigProfile = Pick<HeroConfigProfile, 'id' | 'championId' | 'name' | 'itemBlocks' | 'runes' | 'summonerSpellIds'>

export interface HeroConfigAccount {
  autoApplyEnabled: boolean
  autoAcceptEnabled: boolean
  autoPickEnabled: boolean
  autoPickChampionId: number | null
  profiles: HeroConfigProfile[]
}

/** In memory the accounts are a map, so no account id can reach an object's prototype. */
export interface HeroConfigStore {
  readonly schemaVersion: typeof HERO_CONFIG_SCHEMA_VERSION
  readonly accounts: Map<string, HeroConfigAccount>
}


function fail(message: string): never {
  throw new UserFacingError(message)
}

/** In the settings folder under the per-user data directory, beside the broadcast preference. */
export function heroConfigStorePath(userDataDirectory: string): string {
  return path.join(userDataDirectory, 'vivuzar-settings', 'hero-configs.json')
}

export function emptyHeroConfigStore(): HeroConfigStore {
  return { schemaVersion: HERO_CONFIG_SCHEMA_VERSION, accounts: new Map() }
}

export function defaultHeroConfigAccount(): HeroConfigAccount {
  return { autoApplyEnabled: true, autoAcceptEnabled: false, autoPickEnabled: false, autoPickChampionId: null, profiles: [] }
}

export function isHeroConfigAccountKey(value: unknown): value is string {
  return typeof value === 'string' && ACCOUNT_KEY_PATTERN.test(value)
}

export function parseProfileId(value: unknown): string {
  const id = cleanConfigText(value, PROFILE_ID_LENGTH)
  if (!PROFILE_ID_PATTERN.test(id)) fail(HERO_CONFIG_MESSAGES.profileIdInvalid)
  return id
}

/** Numbers only (texts are not converted), whole, 1..max. */
export function requirePositiveInteger(value: unknown, max: number, message: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0 || value > max) fail(message)
  return value
}

export function positiveIntegerOrNull(value: unknown, max: number): number | null {
  return Number.isSafeInteger(value) && (value as number) > 0 && (value as number) <= max ? (value as number) : null
}

/** The whole numbers 1..max of a list, repeats dropped (the first stays), at most `n`. */
export function positiveIntegerList(value: unknown, n: number, max: number): number[] {
  if (!Array.isArray(value)) return []
  const kept: number[] = []
  for (const entry of value) {
    if (kept.length === n) break
    if (typeof entry === 'number' && Number.isInteger(entry) && entry > 0 && entry <= max && !kept.includes(entry)) kept.push(entry)
  }
  return kept
}

/** A stored date or date-time in ISO form stays as written; anything else becomes now. */
export function timestampOrNow(value: unknown, now: () => Date = () => new Date()): string {
  if (typeof value === 'string' && ISO_DATE_FORM.test(value) && !Number.isNaN(Date.parse(value))) return value
  return now().toISOString()
}

function itemBlocksOf(value: unknown): HeroConfigItemBlock[] {
  if (!Array.isArray(value)) return []
  return value.slice(0, MAX_BLOCKS).flatMap((entry: unknown) => {
    const block = clientObjectOrEmpty(entry)
    const itemIds = positiveIntegerList(block.itemIds, MAX_BLOCK_ITEMS, ITEM_MAX)
    if (itemIds.length === 0) return []
    return [{ label: cleanConfigText(block.label, LABEL_LENGTH) || DEFAULT_BLOCK_LABEL, itemIds }]
  })
}

function givenId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** Checks one profile input; fails with the first rule's message. */
export function normalizeHeroConfigProfile(input: unknown): CheckedHeroConfigProfile {
  const record = clientObjectOrEmpty(input)
  const championId = requirePositiveInteger(record.championId, CHAMPION_MAX, HERO_CONFIG_MESSAGES.championInvalid)
  const name = cleanConfigText(record.name, NAME_LENGTH)
  if (name === '') fail(HERO_CONFIG_MESSAGES.nameMissing)
  const itemBlocks = itemBlocksOf(record.itemBlocks)
  if (itemBlocks.length === 0) fail(HERO_CONFIG_MESSAGES.itemsMissing)
  const runesInput = clientObjectOrEmpty(record.runes)
  const primaryRuneIds = positiveIntegerList(runesInput.primaryRuneIds, 4, STYLE_OR_RUNE_MAX)
  const secondaryRuneIds = positiveIntegerList(runesInput.secondaryRuneIds, 2, STYLE_OR_RUNE_MAX)
  const primaryStyleId = requirePositiveInteger(runesInput.primaryStyleId, STYLE_OR_RUNE_MAX, HERO_CONFIG_MESSAGES.primaryStyleMissing)
  const secondaryStyleId = requirePositiveInteger(runesInput.secondaryStyleId, STYLE_OR_RUNE_MAX, HERO_CONFIG_MESSAGES.secondaryStyleMissing)
  if (primaryStyleId === secondaryStyleId) fail(HERO_CONFIG_MESSAGES.stylesEqual)
  if (primaryRuneIds.length < 4 || secondaryRuneIds.length < 2) fail(HERO_CONFIG_MESSAGES.runesIncomplete)
  const summonerSpellIds = positiveIntegerList(record.summonerSpellIds, 2, STYLE_OR_RUNE_MAX)
  if (summonerSpellIds.length < 2) fail(HERO_CONFIG_MESSAGES.spellsInvalid)
  const runes: HeroConfigRunes = { primaryStyleId, secondaryStyleId, primaryRuneIds, secondaryRuneIds, statModIds: normalizeStatShards(runesInput.statModIds) }
  const id = givenId(record.id) ? parseProfileId(record.id) : ''
  return { id, championId, name, itemBlocks, runes, summonerSpellIds }
}

function storedProfile(value: unknown, now: () => Date): HeroConfigProfile | undefined {
  const record = clientObject(value)
  if (!record) return undefined
  try {
    const checked = normalizeHeroConfigProfile(record)
    const id = parseProfileId(record.id)
    return { ...checked, id, active: record.active === true, createdAt: timestampOrNow(record.createdAt, now), updatedAt: timestampOrNow(record.updatedAt, now) }
  } catch {
    return undefined
  }
}

/** Exactly one active profile per champion: the first marked one, else the champion's first. */
function settleActiveFlags(profiles: HeroConfigProfile[]): HeroConfigProfile[] {
  const chosen = new Map<number, number>()
  profiles.forEach((profile, index) => {
    if (profile.active && !chosen.has(profile.championId)) chosen.set(profile.championId, index)
  })
  profiles.forEach((profile, index) => {
    if (!chosen.has(profile.championId)) chosen.set(profile.championId, index)
  })
  return profiles.map((profile, index) => ({ ...profile, active: chosen.get(profile.championId) === index }))
}

function storedAccount(value: unknown, now: () => Date): HeroConfigAccount {
  const record = clientObjectOrEmpty(value)
  const stored = Array.isArray(record.profiles) ? record.profiles : []
  const profiles: HeroConfigProfile[] = []
  for (const entry of stored) {
    if (profiles.length === HERO_CONFIG_MAX_PROFILES) break
    const profile = storedProfile(entry, now)
    if (profile) profiles.push(profile)
  }
  const autoPickChampionId = positiveIntegerOrNull(record.autoPickChampionId, CHAMPION_MAX)
  return {
    autoApplyEnabled: record.autoApplyEnabled !== false,
    autoAcceptEnabled: record.autoAcceptEnabled === true,
    autoPickEnabled: record.autoPickEnabled === true && autoPickChampionId !== null,
    autoPickChampionId,
    profiles: settleActiveFlags(profiles),
  }
}

/** Any parsed value as a valid store; never fails. */
export function normalizeHeroConfigStore(value: unknown, now: () => Date = () => new Date()): HeroConfigStore {
  const record = clientObject(value)
  const store = emptyHeroConfigStore()
  if (!record || record.schemaVersion !== HERO_CONFIG_SCHEMA_VERSION) return store
  const accounts = clientObjectOrEmpty(record.accounts)
  for (const key of Object.keys(accounts)) {
    if (isHeroConfigAccountKey(key)) store.accounts.set(key, storedAccount(accounts[key], now))
  }
  return store
}

/** The file's form: one object whose own keys are the account ids, fields in their fixed order. */
export function heroConfigFileValue(store: HeroConfigStore): unknown {
  const accounts: Record<string, unknown> = Object.create(null) as Record<string, unknown>
  for (const [key, account] of store.accounts) {
    accounts[key] = {
      autoApplyEnabled: account.autoApplyEnabled,
      autoAcceptEnabled: account.autoAcceptEnabled,
      autoPickEnabled: account.autoPickEnabled,
      autoPickChampionId: account.autoPickChampionId,
      profiles: account.profiles.map(profileFileValue),
    }
  }
  return { schemaVersion: store.schemaVersion, accounts }
}

function profileFileValue(profile: HeroConfigProfile): unknown {
  const { runes } = profile
  return {
    id: profile.id,
    championId: profile.championId,
    name: profile.name,
    itemBlocks: profile.itemBlocks.map((block) => ({ label: block.label, itemIds: [...block.itemIds] })),
    runes: {
      primaryStyleId: runes.primaryStyleId,
      secondaryStyleId: runes.secondaryStyleId,
      primaryRuneIds: [...runes.primaryRuneIds],
      secondaryRuneIds: [...runes.secondaryRuneIds],
      statModIds: [...runes.statModIds],
    },
    summonerSpellIds: [...profile.summonerSpellIds],
    active: profile.active,
    createdAt: profile.createdAt,
    updatedAt: profile.updatedAt,
  }
}

/** What the last read found: a usable store, a file to set aside before it is replaced, or one to leave alone. */
export type HeroConfigFileState = 'usable' | 'set-aside' | 'unreadable'

export interface LoadedHeroConfigStore {
  readonly store: HeroConfigStore
  readonly state: HeroConfigFileState
}

/** Reads the file; never fails and never writes. */
export async function loadHeroConfigStore(file: string, now: () => Date = () => new Date()): Promise<LoadedHeroConfigStore> {
  const found = await readJsonFileCapped(file, HERO_CONFIG_MAX_FILE_BYTES)
  if (found.status === 'missing') return { store: emptyHeroConfigStore(), state: 'usable' }
  if (found.status === 'unreadable') return { store: emptyHeroConfigStore(), state: 'unreadable' }
  if (found.status === 'invalid') return { store: emptyHeroConfigStore(), state: 'set-aside' }
  const record = clientObject(found.value)
  // a file of another version is kept aside whole, not overwritten by this one
  if (!record || record.schemaVersion !== HERO_CONFIG_SCHEMA_VERSION) return { store: emptyHeroConfigStore(), state: 'set-aside' }
  return { store: normalizeHeroConfigStore(found.value, now), state: 'usable' }
}

/** Where an unusable store is moved before the first write over it. */
export function setAsidePath(file: string, now: Date): string {
  return path.join(path.dirname(file), `${path.basename(file)}.unusable-${now.toISOString().replace(/[:.]/g, '-')}`)
}

/** Moves an unusable file aside, once; a file already gone needs nothing. */
export async function setAsideHeroConfigFile(file: string, now: Date = new Date()): Promise<void> {
  try {
    await fs.rename(file, setAsidePath(file, now))
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
}

/** The store as its file's text: refused when it would not load again. */
export function heroConfigFileText(store: HeroConfigStore): string {
  const text = `${JSON.stringify(heroConfigFileValue(store))}\n`
  if (Buffer.byteLength(text, 'utf8') > HERO_CONFIG_MAX_FILE_BYTES) fail(HERO_CONFIG_MESSAGES.storeTooLarge)
  return text
}

/** Writes the whole store, compact with one final line feed, owner-only, in one rename. */
export async function writeHeroConfigStore(file: string, store: HeroConfigStore): Promise<void> {
  heroConfigFileText(store)
  await writeJsonFileAtomic(file, heroConfigFileValue(store), { compact: true, finalLineFeed: true })
}
