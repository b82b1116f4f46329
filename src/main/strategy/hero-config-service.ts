/**
 * The signed-in account's hero configurations and automation switches: one change at a time,
 * each written whole before it counts, the snapshot pushed after it, and the champion-select
 * automation run on the connector's snapshots.
 */
import { randomUUID } from 'node:crypto'
import type { AccountSnapshot } from '../../shared/account-records'
import { ITEM_AVAILABILITY_RULE, type ItemCatalog, type SummonerSpellCatalog } from '../../shared/game-data-records'
import type { HeroConfigAction, HeroConfigItemBlock, HeroConfigProfile, HeroConfigSnapshot } from '../../shared/hero-config-records'
import { Listeners } from '../../shared/listeners'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { isRiftSpell, isRiftStoreItem } from '../../shared/rift-store'
import { UserFacingError } from '../../shared/user-facing-error'
import type { HeroConfigurationInput } from '../league-client/champ-select-actions'
import { actionOutcome, ChampSelectAutomation, type AutomationConnector, type ConnectorActionResult } from './hero-config-automation'
import {
  defaultHeroConfigAccount,
  HERO_CONFIG_MAX_PROFILES,
  HERO_CONFIG_MESSAGES,
  isHeroConfigAccountKey,
  loadHeroConfigStore,
  normalizeHeroConfigProfile,
  parseProfileId,
  requirePositiveInteger,
  setAsideHeroConfigFile,
  writeHeroConfigStore,
  type HeroConfigAccount,
  type HeroConfigFileState,
  type HeroConfigStore,
} from './hero-config-store'

/**
 * Keeps hero profiles and automation switches per account and gives callers a detached snapshot of
 * the signed-in account's part. The four saving methods pass their steps to one queued routine,
 * which edits a draft, writes the file, swaps the store in memory, clears the automation marks the
 * steps named, then pushes and runs the automation. Applying a profile takes another path: store
 * checks, the connector's write, then a recorded outcome, whether a person or the automation asked
 * for it. A generation counter ties such an apply to the account it began under. The file is
 * loaded by its own call, and start subscribes to account and connector notices.
 */
export const HERO_CONFIG_SERVICE_MESSAGES = {
  signedOut: '请先登录zu账号',
  accountUnusable: '当前zu账号编号无法用于保存英雄配置',
  catalogUnverified: '暂时无法核验召唤师峡谷装备，请联网刷新装备目录后重试',
  itemsNotSold: '配置中含有召唤师峡谷商店不出售的装备，请移除后重试',
  spellsOtherModes: '配置中含有其他模式的召唤师技能，请更换后重试',
  tooManyProfiles: '每个zu账号最多保存 500 套英雄配置，请先删除不再使用的流派',
  removeMissing: '要删除的英雄配置不存在',
  activateMissing: '要启用的英雄配置不存在',
  applyMissing: '要应用的英雄配置不存在',
  championMismatch: '当前选择的英雄不是这套配置的英雄',
  autoPickChampionInvalid: '请选择有效的匹配秒选英雄',
  autoPickChampionMissing: '请先指定匹配秒选英雄',
} as const

/**
 * Upper bound given to the integer check on the instant-pick champion in setSettings.
 */
const CHAMPION_MAX = 10_000
const CHAMP_SELECT_PHASE = 'ChampSelect'

/**
 * Of the profile only the id is used here; a null profile means nobody is signed in.
 */
export interface HeroConfigAccountSession {
  snapshot(): Pick<AccountSnapshot, 'profile'>
  onSnapshot(listener: (snapshot: AccountSnapshot) => void): () => void
}

/**
 * The current-state read, snapshot(), comes from the automation's own connector type; this adds
 * the change notices and the write of a whole profile.
 */
export interface HeroConfigConnector extends AutomationConnector {
  onSnapshot(listener: (snapshot: LeagueClientSnapshot) => void): () => void
  applyHeroConfiguration(input: HeroConfigurationInput): Promise<ConnectorActionResult>
}

/**
 * Both catalogs are asked for again at each check, because this class keeps no copy of them.
 */
export interface HeroConfigCatalog {
  getItemCatalog(): Promise<ItemCatalog>
  getSummonerSpellCatalog(): Promise<SummonerSpellCatalog>
}

/** What a change's steps ask of the automation once the change is written. */
type Forget = 'applied' | 'picks' | 'acceptance'

/**
 * The never return type lets a call stand after ?? in a lookup and narrows types after an if, so
 * the lines below such a check need no further null test.
 */
function fail(message: string): never {
  throw new UserFacingError(message)
}

/**
 * Null, lists and plain values become an empty record, so reading a field from them gives
 * undefined instead of throwing.
 */
function asRecord(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * Creation times are compared as text, which orders ISO times of the same form correctly. Equal
 * times give 0, and the stable sort then leaves those two profiles in their earlier order.
 */
function byChampionThenCreation(left: HeroConfigProfile, right: HeroConfigProfile): number {
  if (left.championId !== right.championId) return left.championId - right.championId
  return left.createdAt < right.createdAt ? -1 : left.createdAt > right.createdAt ? 1 : 0
}

/**
 * Within an account, a champion that has profiles has one active profile among them. save, remove
 * and setActive each restore that on the draft before it is written, so a new method that touches
 * profiles must do so too.
 */
export class HeroConfigService {
  private store: HeroConfigStore = { schemaVersion: 1, accounts: new Map() }
  /**
   * Decides what the next change does before writing: 'usable' writes straight away, 'set-aside'
   * first puts the present file away, and 'unreadable' must load again or the change fails.
   */
  private fileState: HeroConfigFileState = 'usable'
  /**
   * Held in memory alone; it is not part of the store file and is dropped on an account change.
   */
  private lastAction: HeroConfigAction | null = null
  /**
   * Tail of the chain of changes. It is stored with its rejection swallowed, so one failed change
   * does not block the next.
   */
  private queue: Promise<unknown> = Promise.resolve()
  private readonly listeners = new Listeners<HeroConfigSnapshot>()
  private readonly automation: ChampSelectAutomation
  private subscriptions: Array<() => void> = []
  /**
   * The id last seen, compared to tell a real account change from a repeated notice. It may be an
   * id that cannot serve as a store key.
   */
  private accountKey: string | null = null
  /**
   * Rises on an account change and on dispose. An apply that started under an older number does
   * not record its outcome.
   */
  private generation = 0

  constructor(
    private readonly session: HeroConfigAccountSession,
    private readonly connector: HeroConfigConnector,
    private readonly file: string,
    private readonly catalog: HeroConfigCatalog,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The automation gets functions, not values, so it reads the account and generation as they
    // are when it asks, and its applies go through the same checks as a manual one.
    this.automation = new ChampSelectAutomation({
      connector,
      account: () => this.viewAccount(),
      accountGeneration: () => this.generation,
      applyProfile: (profile, sessionId, generation) => this.applyStep(profile, sessionId, generation),
      record: (action) => this.record(action),
    })
  }

  /** Loads the file, or finds it unusable; never fails. */
  async initialize(): Promise<void> {
    const loaded = await loadHeroConfigStore(this.file, this.now)
    this.store = loaded.store
    this.fileState = loaded.state
  }

  start(): void {
    // A second start while subscribed does nothing, so no notice is handled twice.
    if (this.subscriptions.length > 0) return
    // Read before subscribing, so a first notice about the same profile is not taken for an
    // account change and does not reset the automation.
    this.accountKey = this.signedInId()
    this.automation.start()
    this.subscriptions = [
      this.connector.onSnapshot((snapshot) => this.automation.run(snapshot)),
      this.session.onSnapshot((snapshot) => this.accountChanged(snapshot.profile?.id ?? null)),
    ]
    // The client may already be in a phase the automation acts on; without this run it would wait
    // for the next connector notice.
    this.automation.run(this.connector.snapshot())
  }

  dispose(): void {
    // splice empties the list while handing out the removers, so a repeated dispose does not
    // unsubscribe twice.
    for (const remove of this.subscriptions.splice(0)) remove()
    this.automation.stop()
    // An apply still waiting on the connector now finds another generation and leaves the last
    // action alone.
    this.generation++
    this.lastAction = null
    this.listeners.clear()
  }

  snapshot(): HeroConfigSnapshot {
    // Signed out, or with an id that cannot be a key, the caller sees the default switches and
    // profiles instead of an error.
    const account = this.viewAccount() ?? defaultHeroConfigAccount()
    // The clone cuts every link to the store, so a receiver that edits its snapshot cannot change
    // saved profiles.
    return structuredClone({
      autoApplyEnabled: account.autoApplyEnabled,
      autoAcceptEnabled: account.autoAcceptEnabled,
      autoPickEnabled: account.autoPickEnabled,
      autoPickChampionId: account.autoPickChampionId,
      profiles: account.profiles,
      lastAction: this.lastAction,
    })
  }

  onSnapshot(listener: (snapshot: HeroConfigSnapshot) => void): () => void {
    return this.listeners.add(listener)
  }

  save(input: unknown): Promise<HeroConfigSnapshot> {
    return this.change(async (account, forget) => {
      const checked = normalizeHeroConfigProfile(input)
      // Awaited inside the queued change, so later changes wait for the catalogs, and a refusal
      // leaves both file and memory as they were.
      await this.checkStoreAvailability(checked.itemBlocks, checked.summonerSpellIds)
      // An empty id means a new profile. An id that matches nothing is also treated as new and
      // gets a fresh UUID, not the id that was sent.
      const edited = checked.id === '' ? undefined : account.profiles.find((profile) => profile.id === checked.id)
      // Only an addition can meet the limit; with 500 profiles saved, editing one still works.
      if (!edited && account.profiles.length >= HERO_CONFIG_MAX_PROFILES) fail(HERO_CONFIG_SERVICE_MESSAGES.tooManyProfiles)
      const others = account.profiles.filter((profile) => profile !== edited)
      // an edit keeps its flag; a profile alone on its champion, new or moved there, is its active one
      const active = (edited?.active ?? false) || !others.some((profile) => profile.championId === checked.championId && profile.active)
      const at = this.now().toISOString()
      const record: HeroConfigProfile = { ...checked, id: edited?.id ?? randomUUID(), active, createdAt: edited?.createdAt ?? at, updatedAt: at }
      // An edit takes the old one's place in the list and an addition goes last; the sort below
      // settles the final order.
      let profiles = edited ? account.profiles.map((profile) => (profile === edited ? record : profile)) : [...account.profiles, record]
      // The new record takes over the flag from any other profile of its champion. For example,
      // active A moves from champion 103 to 222, where B is active: A stays active, B is switched
      // off, and 103 then passes to its next profile.
      if (active) profiles = profiles.map((profile) => (profile !== record && profile.championId === record.championId ? { ...profile, active: false } : profile))
      // the champion an active profile moved away from takes its next profile, as a removal does
      if (edited?.active && edited.championId !== record.championId) profiles = withHeir(profiles, edited.championId)
      account.profiles = profiles.sort(byChampionThenCreation)
      forget.add('applied')
    })
  }

  /**
   * Removing an inactive profile leaves the flags alone; removing the active one hands the flag to
   * the first remaining profile of that champion, or to none if it was the last.
   */
  remove(profileId: unknown): Promise<HeroConfigSnapshot> {
    return this.change((account, forget) => {
      const id = parseProfileId(profileId)
      const removed = account.profiles.find((profile) => profile.id === id) ?? fail(HERO_CONFIG_SERVICE_MESSAGES.removeMissing)
      const left = account.profiles.filter((profile) => profile !== removed)
      account.profiles = removed.active ? withHeir(left, removed.championId) : left
      forget.add('applied')
    })
  }

  setActive(profileId: unknown): Promise<HeroConfigSnapshot> {
    return this.change((account, forget) => {
      const id = parseProfileId(profileId)
      const chosen = account.profiles.find((profile) => profile.id === id) ?? fail(HERO_CONFIG_SERVICE_MESSAGES.activateMissing)
      // Profiles of other champions pass through untouched, since the flag is a choice within one
      // champion.
      account.profiles = account.profiles.map((profile) =>
        profile.championId === chosen.championId ? { ...profile, active: profile.id === chosen.id } : profile,
      )
      forget.add('applied')
    })
  }

  /**
   * Fields that are absent or of the wrong type leave their switch as it was. The champion is
   * handled before the instant-pick switch, so one call with champion 103 and the switch on
   * succeeds even when no champion was set before.
   */
  setSettings(settings: unknown): Promise<HeroConfigSnapshot> {
    return this.change((account, forget) => {
      const record = asRecord(settings)
      if (typeof record.autoApplyEnabled === 'boolean') {
        account.autoApplyEnabled = record.autoApplyEnabled
        if (!record.autoApplyEnabled) forget.add('applied')
      }
      if (typeof record.autoAcceptEnabled === 'boolean') {
        account.autoAcceptEnabled = record.autoAcceptEnabled
        if (!record.autoAcceptEnabled) forget.add('acceptance')
      }
      // Null clears the champion and must also turn instant pick off, since that switch may not be
      // on without a champion. Undefined, by contrast, means the field was not sent.
      if (record.autoPickChampionId === null) {
        account.autoPickChampionId = null
        account.autoPickEnabled = false
        forget.add('picks')
      } else if (record.autoPickChampionId !== undefined) {
        account.autoPickChampionId = requirePositiveInteger(record.autoPickChampionId, CHAMPION_MAX, HERO_CONFIG_SERVICE_MESSAGES.autoPickChampionInvalid)
        forget.add('picks')
      }
      if (typeof record.autoPickEnabled === 'boolean') {
        // Checked against the draft, after any champion in this call. Sending null with the switch
        // on fails here, and the cleared champion is discarded with the draft.
        if (record.autoPickEnabled && account.autoPickChampionId === null) fail(HERO_CONFIG_SERVICE_MESSAGES.autoPickChampionMissing)
        account.autoPickEnabled = record.autoPickEnabled
        if (!record.autoPickEnabled) forget.add('picks')
      }
    })
  }

  /** Applies a saved profile to the running champion select at once; outside the change queue. */
  async applyNow(profileId: unknown): Promise<HeroConfigSnapshot> {
    // Account, client state and generation are read with no await between them, so they describe
    // the same moment.
    const account = this.operationAccount().account
    const id = parseProfileId(profileId)
    const profile = account.profiles.find((entry) => entry.id === id) ?? fail(HERO_CONFIG_SERVICE_MESSAGES.applyMissing)
    const client = this.connector.snapshot()
    const session = client.gameflowPhase === CHAMP_SELECT_PHASE ? client.champSelect : null
    const local = session?.allyTeam.find((member) => member.isLocal)
    // One message covers three cases: not in champion select, no local member found, and another
    // champion chosen.
    if (!session || local?.championId !== profile.championId) fail(HERO_CONFIG_SERVICE_MESSAGES.championMismatch)
    await this.applyStep(profile, session.sessionId, this.generation)
    return this.snapshot()
  }

  /** Store checks, then the connector's write for the session the caller read; records the outcome. */
  private async applyStep(profile: HeroConfigProfile, sessionId: string, generation: number): Promise<void> {
    // Runs before the connector is touched; a failure here rejects without recording an action.
    await this.checkStoreAvailability(profile.itemBlocks, profile.summonerSpellIds)
    const result = await this.connector.applyHeroConfiguration({
      expectedSessionId: sessionId,
      profileId: profile.id,
      profileName: profile.name,
      championId: profile.championId,
      itemBlocks: profile.itemBlocks,
      runes: profile.runes,
      summonerSpellIds: profile.summonerSpellIds,
    })
    // A refusal by the connector is recorded as well as a success, and before the throw below, so
    // listeners learn of it even if the caller drops the error.
    if (generation === this.generation) this.record(actionOutcome('auto-apply', result, profile.championId, profile.id, this.now()))
    if (!result.ok) fail(result.error.message)
  }

  private async checkStoreAvailability(blocks: ReadonlyArray<HeroConfigItemBlock>, spellIds: ReadonlyArray<number>): Promise<void> {
    const items = await this.catalog.getItemCatalog()
    // The sold-item filter is relied on only when the catalog carries the expected rule marker;
    // otherwise the check stops, even for a profile whose items might pass.
    if (items.itemAvailability !== ITEM_AVAILABILITY_RULE) fail(HERO_CONFIG_SERVICE_MESSAGES.catalogUnverified)
    const sold = new Set(items.items.filter(isRiftStoreItem).map((item) => item.id))
    if (!blocks.every((block) => block.itemIds.every((id) => sold.has(id)))) fail(HERO_CONFIG_SERVICE_MESSAGES.itemsNotSold)
    const spells = await this.catalog.getSummonerSpellCatalog()
    const usable = new Set(spells.spells.filter(isRiftSpell).map((spell) => spell.id))
    if (!spellIds.every((id) => usable.has(id))) fail(HERO_CONFIG_SERVICE_MESSAGES.spellsOtherModes)
  }

  /**
   * Runs a change after the ones before it: the steps work on a copy of the account's record,
   * which replaces the record only once the file holds it, so a failed write changes nothing.
   */
  private change(steps: (account: HeroConfigAccount, forget: Set<Forget>) => void | Promise<void>): Promise<HeroConfigSnapshot> {
    const run = async (): Promise<HeroConfigSnapshot> => {
      // Only the key is kept, and it is read when the change's turn comes. The reread below may
      // replace the store, so the record is looked up again afterwards.
      const { key } = this.operationAccount()
      await this.rereadUnusableFile()
      const draft = structuredClone(this.accountFor(key))
      const forget = new Set<Forget>()
      await steps(draft, forget)
      // The new map shares the other accounts' records and swaps in the draft under this key,
      // leaving the current store as it is should the write fail.
      const accounts = new Map(this.store.accounts).set(key, draft)
      const next: HeroConfigStore = { schemaVersion: this.store.schemaVersion, accounts }
      // Done once, just before the first write, so a file that could not be used is not
      // overwritten by it.
      if (this.fileState === 'set-aside') {
        await setAsideHeroConfigFile(this.file, this.now())
        this.fileState = 'usable'
      }
      await writeHeroConfigStore(this.file, next)
      this.store = next
      // Marks are cleared after the write and before the run below, so the automation can act
      // again on the new settings at once.
      if (forget.has('applied')) this.automation.clearAppliedKeys()
      if (forget.has('picks')) this.automation.clearPickKeys()
      if (forget.has('acceptance')) this.automation.clearAcceptanceMark()
      this.push()
      this.automation.run(this.connector.snapshot())
      return this.snapshot()
    }
    // The caller gets the promise that can reject, while the queue keeps the quiet one.
    const next = this.queue.then(run, run)
    this.queue = next.catch(() => undefined)
    return next
  }

  /** A file that could not be read at start-up is read again; while it stays unreadable nothing is written over it. */
  private async rereadUnusableFile(): Promise<void> {
    if (this.fileState !== 'unreadable') return
    const loaded = await loadHeroConfigStore(this.file, this.now)
    if (loaded.state === 'unreadable') fail(HERO_CONFIG_MESSAGES.storeUnreadable)
    // A successful reread brings in the saved accounts before the draft is taken; otherwise the
    // write would replace them with the defaults held since start-up.
    this.store = loaded.store
    this.fileState = loaded.state
  }

  private signedInId(): string | null {
    return this.session.snapshot().profile?.id ?? null
  }

  /** The record of a storable account, made with the defaults when it has none yet. */
  private accountFor(key: string): HeroConfigAccount {
    let account = this.store.accounts.get(key)
    if (!account) {
      account = defaultHeroConfigAccount()
      // Added in memory without a write; it reaches the file with the next change that is saved.
      this.store.accounts.set(key, account)
    }
    return account
  }

  /** For the snapshot and the automation: nothing signed out, or for an id the file could not keep. */
  private viewAccount(): HeroConfigAccount | null {
    const id = this.signedInId()
    return isHeroConfigAccountKey(id) ? this.accountFor(id) : null
  }

  private operationAccount(): { key: string; account: HeroConfigAccount } {
    const id = this.signedInId()
    if (id === null) fail(HERO_CONFIG_SERVICE_MESSAGES.signedOut)
    if (!isHeroConfigAccountKey(id)) fail(HERO_CONFIG_SERVICE_MESSAGES.accountUnusable)
    return { key: id, account: this.accountFor(id) }
  }

  /**
   * Another signed-in profile (or none) forgets champion select and the last action; a notice
   * about the same profile only pushes and runs again.
   */
  private accountChanged(id: string | null): void {
    // Sign-out counts as a change too, as the id becomes null. The generation rises before the
    // reset, so an apply in flight is already cut off from the new account's record.
    if (id !== this.accountKey) {
      this.accountKey = id
      this.generation++
      this.automation.reset()
      this.lastAction = null
    }
    this.push()
    this.automation.run(this.connector.snapshot())
  }

  private record(action: HeroConfigAction): void {
    this.lastAction = action
    this.push()
  }

  private push(): void {
    // Skips building and cloning a snapshot nobody would receive.
    if (this.listeners.size === 0) return
    this.listeners.emit(this.snapshot())
  }
}

/** The champion's first profile made its active one, when it has any. */
function withHeir(profiles: HeroConfigProfile[], championId: number): HeroConfigProfile[] {
  const heir = profiles.find((profile) => profile.championId === championId)
  return profiles.map((profile) => (profile === heir ? { ...profile, active: true } : profile))
}
