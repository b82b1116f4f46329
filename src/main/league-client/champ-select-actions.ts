/*
 * Carries out writes to the running game client around the ready check and champion select. Rune,
 * item, hero and lock actions run inside `attempt`: they obtain a client through
 * `champSelectClient`, validate their input, read what they need, write, and give back a message,
 * while a refusal is thrown through `fail` and left to `connectorAttempt`. The ready check and the
 * chat line build their results themselves. Rune pages and spells go over the client connection,
 * whereas item sets are files written to a folder found from the install directory. The state
 * shared between methods is the connector view, which is asked again at each session check.
 */
import path from 'node:path'
import type { IpcResult } from '../../shared/ipc-result'
import { UserFacingError } from '../../shared/user-facing-error'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'
import { chatMessageText, champSelectConversationId } from './chat-message'
import {
  BP_CHAMPION_LOCK_FAILED,
  BP_ITEMS_APPLY_FAILED,
  BP_RUNES_APPLY_FAILED,
  CHAMP_SELECT_CHAT_MESSAGE_INVALID,
  CHAMP_SELECT_CHAT_SEND_FAILED,
  CHAMP_SELECT_CHAT_UNAVAILABLE,
  CHAMP_SELECT_MESSAGES,
  CHAMP_SELECT_PATHS,
  CHAMP_SELECT_SESSION_STALE,
  CHAT_MESSAGE_TYPE,
  championLockedMessage,
  conversationMessagesPath,
  COUNTER_PAGE_NAME,
  COUNTER_SET_FILE,
  HERO_CONFIGURATION_APPLY_FAILED,
  HERO_PAGE_PREFIX,
  heroConfigurationAppliedMessage,
  heroSetFile,
  NEW_PAGE_FLAG,
  PAGE_NAME_MAX_LENGTH,
  perkPagePath,
  READY_CHECK_ACCEPT_FAILED,
  READY_CHECK_ACCEPT_UNAVAILABLE,
  sessionActionPath,
} from './champ-select-values'
import { clientIdList, clientObject, clientPositiveId, clientText } from '../base/client-reply-values'
import { connectorAttempt, connectorError, connectorFailure, connectorSuccess } from './connector-results'
import type { ConnectorClient, ConnectorView } from './connector-view'
import { championDocumentPath } from './game-data-passthrough'
import { CHAMP_SELECT_PHASE, READY_CHECK_PHASE } from './gameflow-phases'
import { assertInsideDirectory, readInstallDirectory, recommendedSetsFolder } from './item-set-location'
import { counterItemPlan, counterItemSet, heroItemPlan, heroItemSet, heroProfileName, isSameItemSet, type ItemSetRecord } from './item-set-record'
import { localPickAction, localTeamChampion, mayLock, takenChampions } from './pick-rules'
import { buildRuneSelection, pageKeeps, parseRunePages, type RuneRequest, type RuneSelection } from './rune-selection'

/**
 * The whole input is handed to `buildRuneSelection`, so the rune fields sit beside the session id
 * here, while the hero configuration nests them under `runes`.
 */
export interface BpRunePageInput extends RuneRequest {
  readonly expectedSessionId: string
}

/**
 * Fields typed `unknown` are narrowed at run time: both champion ids must come through
 * `clientPositiveId`, and a plan without blocks stops the action before any request is made.
 */
export interface BpItemSetInput {
  readonly expectedSessionId: string
  readonly championId: unknown
  readonly opponentChampionId: unknown
  readonly startingItems?: unknown
  readonly coreItems?: unknown
  readonly itemOptions?: ReadonlyArray<{ readonly label?: unknown; readonly itemIds?: unknown }>
}

export interface HeroConfigurationInput {
  readonly expectedSessionId: string
  readonly profileId?: unknown
  readonly profileName: unknown
  readonly championId: unknown
  readonly itemBlocks: ReadonlyArray<{ readonly label?: unknown; readonly itemIds?: unknown }>
  readonly runes: RuneRequest
  readonly summonerSpellIds: unknown
}

export type ActionResult = IpcResult<{ message: string }>

/**
 * The bound is inclusive: id 10000 passes the hero configuration check and 10001 is refused.
 */
const HERO_CHAMPION_BOUND = 10_000
const CHAMPION_NAME_LENGTH = 80
/**
 * 1024 * 1024 is 1,048,576 bytes, the cap handed to the reader when a written item set is read
 * back for comparison.
 */
const ITEM_SET_READ_BYTES = 1024 * 1024

/**
 * Returning `never` lets this stand on the right of `??`, so `value ?? fail(...)` has the type of
 * the value without undefined.
 */
function fail(message: string): never {
  throw new UserFacingError(message)
}

/**
 * The connector's acts in champion select: accept, runes, item sets, a hero configuration, a lock
 * and a chat line. Every write names the session its advice was made for and fails once that
 * session is over (an id it had before it became stable still names it), leaving written what was written; the session is checked right before each
 * write and after it, since any read between may have outlived it.
 */
export class ChampSelectActions {
  constructor(private readonly view: ConnectorView) {}

  /**
   * Uses no session id; the guard is the phase and the player's response. A refusal before the
   * request and a request that fails carry different codes.
   */
  async acceptReadyCheck(): Promise<ActionResult> {
    const credentials = this.view.credentials()
    const { gameflowPhase, readyCheck } = this.view.current()
    // With no ready check this is undefined, which matches neither 'none' nor '' and is refused
    // below. Lowercasing lets 'None' pass, while 'Accepted' is refused.
    const response = readyCheck?.playerResponse.toLowerCase()
    if (!credentials || gameflowPhase !== READY_CHECK_PHASE || (response !== 'none' && response !== '')) {
      return connectorFailure(READY_CHECK_ACCEPT_UNAVAILABLE, new UserFacingError(CHAMP_SELECT_MESSAGES.nothingToAccept))
    }
    try {
      await this.view.client(credentials).post(CHAMP_SELECT_PATHS.readyCheckAccept)
    } catch (error) {
      return connectorFailure(READY_CHECK_ACCEPT_FAILED, error)
    }
    return connectorSuccess({ message: CHAMP_SELECT_MESSAGES.accepted })
  }

  async applyBpRunePage(input: BpRunePageInput): Promise<ActionResult> {
    return this.attempt(BP_RUNES_APPLY_FAILED, async () => {
      const client = this.champSelectClient(input.expectedSessionId)
      // Built before any request, so incomplete runes leave the client's pages untouched.
      const selection = buildRuneSelection(input) ?? fail(CHAMP_SELECT_MESSAGES.runesIncomplete)
      // Passing false skips the search by name: a new page is made where the client allows it,
      // otherwise the first editable page is overwritten, whatever it was called.
      await this.writeRunePage(client, input.expectedSessionId, selection, COUNTER_PAGE_NAME, false)
      return CHAMP_SELECT_MESSAGES.runesApplied
    })
  }

  async writeBpItemSet(input: BpItemSetInput): Promise<ActionResult> {
    return this.attempt(BP_ITEMS_APPLY_FAILED, async () => {
      const client = this.champSelectClient(input.expectedSessionId)
      const championId = clientPositiveId(input.championId)
      const opponentId = clientPositiveId(input.opponentChampionId)
      if (championId === undefined || opponentId === undefined) return fail(CHAMP_SELECT_MESSAGES.itemChampionsInvalid)
      const plan = counterItemPlan(input)
      if (plan.blocks.length === 0) fail(CHAMP_SELECT_MESSAGES.itemsEmpty)
      // The lookups run together, and a failed request becomes a fallback name inside
      // `readChampionName`, so a missing name does not stop the item set.
      const [championName, opponentName] = await Promise.all([readChampionName(client, championId), readChampionName(client, opponentId)])
      const folder = await this.itemSetsFolder(client)
      const set = counterItemSet({ id: championId, name: championName }, opponentName, plan)
      this.assertChampSelectSession(input.expectedSessionId)
      const file = await writeItemSet(folder, COUNTER_SET_FILE, set)
      this.assertChampSelectSession(input.expectedSessionId)
      // Success is reported only when the file reads back as the same set. A failed read or a
      // mismatch gives an error but leaves the file in place.
      const readBack = await readJsonFileCapped(file, ITEM_SET_READ_BYTES)
      if (readBack.status !== 'ok' || !isSameItemSet(readBack.value, set)) fail(CHAMP_SELECT_MESSAGES.itemsNotKept)
      return CHAMP_SELECT_MESSAGES.itemsWritten
    })
  }

  /** Item set, rune page and spells, in that order; a later part failing leaves the earlier ones written. */
  async applyHeroConfiguration(input: HeroConfigurationInput): Promise<ActionResult> {
    return this.attempt(HERO_CONFIGURATION_APPLY_FAILED, async () => {
      const expected = input.expectedSessionId
      const client = this.champSelectClient(expected)
      const championId = clientPositiveId(input.championId)
      if (championId === undefined || championId > HERO_CHAMPION_BOUND) return fail(CHAMP_SELECT_MESSAGES.heroChampionInvalid)
      // Outside champion select, or with no local member, this is undefined and the comparison
      // below refuses.
      const local = this.view.current().champSelect?.allyTeam.find((member) => member.isLocal)
      if (local?.championId !== championId) fail(CHAMP_SELECT_MESSAGES.heroChampionChanged)
      // The champion must match twice: first in the view, which needs no request, then in the
      // session the client returns now. This comes before the first write, so a swapped champion
      // changes nothing.
      const session = await client.get(CHAMP_SELECT_PATHS.session)
      if (localTeamChampion(session) !== championId) fail(CHAMP_SELECT_MESSAGES.heroChampionUnconfirmed)
      const plan = heroItemPlan(input.itemBlocks)
      if (plan.blocks.length === 0) fail(CHAMP_SELECT_MESSAGES.heroItemsEmpty)
      const folder = await this.itemSetsFolder(client)
      const profileName = heroProfileName(input.profileName)
      this.assertChampSelectSession(expected)
      await writeItemSet(folder, heroSetFile(championId), heroItemSet(championId, profileName, plan))
      this.assertChampSelectSession(expected)

      // Runes are first examined here, so an incomplete selection ends the action with the item
      // set already on disk.
      const selection = buildRuneSelection(input.runes) ?? fail(CHAMP_SELECT_MESSAGES.heroRunesIncomplete)
      // Cut after the prefix is joined, so the limit covers the whole name and a long profile name
      // loses its end. `writeRunePage` searches for this same cut string; profiles that agree up
      // to the cut therefore share one page.
      const pageName = `${HERO_PAGE_PREFIX}${profileName}`.slice(0, PAGE_NAME_MAX_LENGTH)
      await this.writeRunePage(client, expected, selection, pageName, true)

      const spells = clientIdList(input.summonerSpellIds, 2)
      // Anything other than two ids ends the action here, after the item set and rune page are
      // written. Order matters: the first id becomes `spell1Id`, the second `spell2Id`.
      if (spells.length !== 2) fail(CHAMP_SELECT_MESSAGES.spellsInvalid)
      this.assertChampSelectSession(expected)
      await client.patch(CHAMP_SELECT_PATHS.mySelection, { spell1Id: spells[0], spell2Id: spells[1] })
      this.assertChampSelectSession(expected)
      return heroConfigurationAppliedMessage(profileName)
    })
  }

  async lockBpChampion(expectedSessionId: string, championId: unknown): Promise<ActionResult> {
    return this.attempt(BP_CHAMPION_LOCK_FAILED, async () => {
      const client = this.champSelectClient(expectedSessionId)
      const champion = clientPositiveId(championId) ?? fail(CHAMP_SELECT_MESSAGES.lockChampionInvalid)
      // The three reads do not depend on each other; if one fails, the lock is never sent.
      const [session, pickable, disabled] = await Promise.all([
        client.get(CHAMP_SELECT_PATHS.session),
        client.get(CHAMP_SELECT_PATHS.pickableChampions),
        client.get(CHAMP_SELECT_PATHS.disabledChampions),
      ])
      const action = localPickAction(session)
      // The id names the action to patch, so without a usable one there is nothing to lock and the
      // action stops.
      const actionId = clientPositiveId(action?.id) ?? fail(CHAMP_SELECT_MESSAGES.noPickTurn)
      if (!mayLock(champion, pickable, disabled, takenChampions(session, action))) fail(CHAMP_SELECT_MESSAGES.championUnavailable)
      this.assertChampSelectSession(expectedSessionId)
      // `completed: true` locks the champion in the same request instead of only showing it as the
      // intended pick.
      await client.patch(sessionActionPath(actionId), { championId: champion, completed: true, type: 'pick' })
      this.assertChampSelectSession(expectedSessionId)
      // An accepted patch is not taken as proof: the session is read again and must show the
      // champion for the local player.
      const after = await client.get(CHAMP_SELECT_PATHS.session)
      if (localTeamChampion(after) !== champion) fail(CHAMP_SELECT_MESSAGES.lockNotConfirmed)
      return championLockedMessage(champion)
    })
  }

  /** Posts one line into the champion-select chat; `stillWanted` may withdraw it while the conversation is looked up. */
  async sendChampSelectChatMessage(
    sessionId: string,
    text: string,
    stillWanted: () => boolean | Promise<boolean> = () => true,
  ): Promise<ActionResult> {
    // The last argument of `connectorError` separates the outcomes here: true when a request
    // failed or no conversation was found, false when the input is invalid, the session is over or
    // the line was withdrawn.
    const message = chatMessageText(text)
    if (typeof sessionId !== 'string' || sessionId === '' || message === undefined) {
      return connectorError(CHAMP_SELECT_CHAT_MESSAGE_INVALID, CHAMP_SELECT_MESSAGES.chatInvalid, false)
    }
    const credentials = this.view.credentials()
    if (!credentials || !this.inSession(sessionId)) {
      return connectorError(CHAMP_SELECT_SESSION_STALE, CHAMP_SELECT_MESSAGES.chatSessionOver, false)
    }
    const client = this.view.client(credentials)
    let conversationId: string
    try {
      conversationId = champSelectConversationId(await client.get(CHAMP_SELECT_PATHS.conversations))
    } catch {
      return connectorError(CHAMP_SELECT_CHAT_SEND_FAILED, CHAMP_SELECT_MESSAGES.chatSendFailed, true)
    }
    if (conversationId === '') return connectorError(CHAMP_SELECT_CHAT_UNAVAILABLE, CHAMP_SELECT_MESSAGES.chatUnavailable, true)
    // Starting from a resolved promise puts a synchronous throw from `stillWanted` on the same
    // path as a rejection; both count as no longer wanted.
    const wanted = await Promise.resolve()
      .then(stillWanted)
      .catch(() => false)
    // The session is tested after `stillWanted` has settled, because that callback may itself take
    // time; no await lies between this test and the post.
    if (wanted !== true || !this.inSession(sessionId)) {
      return connectorError(CHAMP_SELECT_SESSION_STALE, CHAMP_SELECT_MESSAGES.chatWithdrawn, false)
    }
    try {
      await client.post(conversationMessagesPath(conversationId), { body: message, type: CHAT_MESSAGE_TYPE })
    } catch {
      return connectorError(CHAMP_SELECT_CHAT_SEND_FAILED, CHAMP_SELECT_MESSAGES.chatSendFailed, true)
    }
    return connectorSuccess({ message: CHAMP_SELECT_MESSAGES.chatSent })
  }

  // advice made under a provisional id still holds once the same champion select has its stable id
  private inSession(sessionId: string): boolean {
    // All conditions must hold together: once the phase moves on, the session counts as over even
    // if `champSelect` still carries the matching id.
    const { gameflowPhase, champSelect } = this.view.current()
    return gameflowPhase === CHAMP_SELECT_PHASE && champSelect !== null && (champSelect.sessionId === sessionId || this.view.isSameChampSelect(sessionId))
  }

  private assertChampSelectSession(expected: unknown): void {
    // Runs synchronously, so when it directly precedes a write nothing else can change the view
    // between the check and the start of that request. An empty or non-string id fails without
    // consulting the view.
    if (typeof expected !== 'string' || expected === '' || !this.inSession(expected)) fail(CHAMP_SELECT_MESSAGES.sessionChanged)
  }

  // the session is checked first, so a changed session is reported even when the client is gone
  private champSelectClient(expected: unknown): ConnectorClient {
    this.assertChampSelectSession(expected)
    const credentials = this.view.credentials() ?? fail(CHAMP_SELECT_MESSAGES.disconnected)
    return this.view.client(credentials)
  }

  private attempt(code: string, run: () => Promise<string>): Promise<ActionResult> {
    return connectorAttempt(code, async () => ({ message: await run() }))
  }

  private async itemSetsFolder(client: ConnectorClient): Promise<string> {
    const installDirectory = readInstallDirectory(await client.get(CHAMP_SELECT_PATHS.installDirectory))
    return await recommendedSetsFolder(installDirectory ?? fail(CHAMP_SELECT_MESSAGES.installDirectoryInvalid))
  }

  /**
   * Writes the page and makes it current, then reads it back. With `reuseByName` a page of that
   * name is taken first; else a new page when the client allows one, else the first editable one.
   */
  private async writeRunePage(client: ConnectorClient, expected: string, selection: RuneSelection, name: string, reuseByName: boolean): Promise<void> {
    // A reply that is not an object counts as not allowing a new page, and the flag must be
    // exactly true; 1 or 'true' would not do.
    const inventory = clientObject(await client.get(CHAMP_SELECT_PATHS.perksInventory))
    // This list is read before any page is created, and the fallback below chooses from it.
    const pages = parseRunePages(await client.get(CHAMP_SELECT_PATHS.perkPages))
    let pageId = reuseByName ? pages.find((page) => page.isEditable && page.name === name)?.id : undefined
    if (pageId === undefined && inventory?.[NEW_PAGE_FLAG] === true) {
      this.assertChampSelectSession(expected)
      // The new page starts with just a name and primary style, sent here as a string; the perks
      // follow in the put below, where the style ids go unconverted.
      const created = await client.post(CHAMP_SELECT_PATHS.newPerkPage, { name, isEditable: true, primaryStyleId: String(selection.primaryStyleId) })
      pageId = clientPositiveId(clientObject(created)?.id)
    }
    // Reached without an id when no page was reused and none was created, or when the creation
    // reply held no usable id. With pages A (not editable), B and C (both editable), B is taken.
    pageId ??= pages.find((page) => page.isEditable)?.id ?? fail(CHAMP_SELECT_MESSAGES.noEditablePage)
    this.assertChampSelectSession(expected)
    // Sends the name along with the perks, so an overwritten page is renamed too.
    await client.put(perkPagePath(pageId), {
      id: pageId,
      isRecommendationOverride: false,
      isTemporary: false,
      name,
      primaryStyleId: selection.primaryStyleId,
      selectedPerkIds: selection.perkIds,
      subStyleId: selection.secondaryStyleId,
    })
    this.assertChampSelectSession(expected)
    // The body is the bare page id, not an object. It follows the put so that the page already
    // holds the new perks when it becomes current.
    await client.put(CHAMP_SELECT_PATHS.currentPerkPage, pageId)
    this.assertChampSelectSession(expected)
    const after = parseRunePages(await client.get(CHAMP_SELECT_PATHS.perkPages))
    // A mismatch is reported as an error, but the page stays written and current.
    if (!pageKeeps(after, pageId, selection.perkIds)) fail(CHAMP_SELECT_MESSAGES.runesNotKept)
  }
}

async function readChampionName(client: ConnectorClient, championId: number): Promise<string> {
  const record = await client.get(championDocumentPath(championId)).catch(() => undefined)
  // `||` rather than `??` also catches an empty name. A failed request, a reply that is not an
  // object or a blank name for id 103 gives 英雄 103.
  return clientText(clientObject(record)?.name, CHAMPION_NAME_LENGTH) || `英雄 ${championId}`
}

/** Writes the set compact over the file in one rename; the file must lie inside the folder. */
async function writeItemSet(folder: string, fileName: string, set: ItemSetRecord): Promise<string> {
  // `path.join` resolves any '..' in the file name first, so the check below judges the final
  // location, and it runs before anything is written.
  const file = path.join(folder, fileName)
  assertInsideDirectory(folder, file)
  await writeJsonFileAtomic(file, set, { compact: true })
  return file
}
