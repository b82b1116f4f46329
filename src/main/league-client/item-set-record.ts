import { clientItemIdList, clientObject, clientText } from '../base/client-reply-values'
import {
  COUNTER_SET_TITLE_PREFIX,
  COUNTER_SET_TYPE,
  COUNTER_SET_UID,
  HERO_PROFILE_DEFAULT_NAME,
  HERO_SET_MODE,
  HERO_SET_TITLE_PREFIX,
  HERO_SET_TYPE,
  HERO_SET_UID_PREFIX,
} from './champ-select-values'

/** A block of the client's recommended item set. */
export interface ItemBlock {
  readonly label: string
  readonly itemIds: ReadonlyArray<number>
}

/** The client's recommended item set, fields in the order the file keeps them. */
export interface ItemSetRecord {
  readonly uid: string
  readonly title: string
  readonly sortrank: 0
  readonly type: string
  readonly map: 'any'
  readonly mode: string
  readonly blocks: ReadonlyArray<{ readonly type: string; readonly items: ReadonlyArray<{ readonly id: string; readonly count: 1 }> }>
  readonly associatedChampions: ReadonlyArray<number>
  readonly associatedMaps: ReadonlyArray<number>
  readonly preferredItemSlots: ReadonlyArray<{ readonly id: string; readonly preferredItemSlot: number }>
}

const PREFERRED_SLOTS = 6
const OPTION_LIMIT = 6
const OPTION_LABEL_LENGTH = 40
const OPTION_ITEMS = 4
const OPTION_DEFAULT_LABEL = '备选装备'
const HERO_BLOCK_LIMIT = 8
const HERO_LABEL_LENGTH = 24
const HERO_BLOCK_ITEMS = 10
const HERO_DEFAULT_LABEL = '自定义装备'
const PROFILE_NAME_LENGTH = 32

// A caller's block list: each entry's label (or the default) and its item ids; entries without items are dropped.
function readBlocks(value: unknown, limit: number, labelLength: number, defaultLabel: string, itemLimit: number): ItemBlock[] {
  if (!Array.isArray(value)) return []
  return value
    .slice(0, limit)
    .map(clientObject)
    .map((entry) => ({ label: clientText(entry?.label, labelLength) || defaultLabel, itemIds: clientItemIdList(entry?.itemIds, itemLimit) }))
    .filter((block) => block.itemIds.length > 0)
}

/** The blocks a set writes (none without items) and the items of its preferred slots. */
export interface ItemPlan {
  readonly blocks: ReadonlyArray<ItemBlock>
  readonly preferred: ReadonlyArray<number>
}

function itemSet(fixed: Pick<ItemSetRecord, 'uid' | 'title' | 'type' | 'mode'>, championId: number, plan: ItemPlan): ItemSetRecord {
  return {
    uid: fixed.uid,
    title: fixed.title,
    sortrank: 0,
    type: fixed.type,
    map: 'any',
    mode: fixed.mode,
    blocks: plan.blocks.map((block) => ({ type: block.label, items: block.itemIds.map((id) => ({ id: String(id), count: 1 as const })) })),
    associatedChampions: [championId],
    associatedMaps: [],
    preferredItemSlots: plan.preferred.map((id, index) => ({ id: String(id), preferredItemSlot: index })),
  }
}

/** What a counter set asks for. */
export interface CounterItemsRequest {
  readonly startingItems?: unknown
  readonly coreItems?: unknown
  readonly itemOptions?: unknown
}

/** The counter set's blocks; its preferred slots hold the core items, then the options'. */
export function counterItemPlan(request: CounterItemsRequest): ItemPlan {
  const starting = clientItemIdList(request.startingItems, 4)
  const core = clientItemIdList(request.coreItems, 5)
  const options = readBlocks(request.itemOptions, OPTION_LIMIT, OPTION_LABEL_LENGTH, OPTION_DEFAULT_LABEL, OPTION_ITEMS)
  const blocks = [{ label: '出门装备', itemIds: starting }, { label: '核心装备', itemIds: core }, ...options]
  return {
    blocks: blocks.filter((block) => block.itemIds.length > 0),
    preferred: clientItemIdList([...core, ...options.flatMap((option) => option.itemIds)], PREFERRED_SLOTS),
  }
}

export function counterItemSet(champion: { readonly id: number; readonly name: string }, opponentName: string, plan: ItemPlan): ItemSetRecord {
  const title = `${COUNTER_SET_TITLE_PREFIX}${champion.name} vs ${opponentName}`
  return itemSet({ uid: COUNTER_SET_UID, title, type: COUNTER_SET_TYPE, mode: 'any' }, champion.id, plan)
}

/** A hero configuration's blocks; its preferred slots read every block given, also those past the eighth. */
export function heroItemPlan(itemBlocks: unknown): ItemPlan {
  const everyItem = Array.isArray(itemBlocks) ? itemBlocks.flatMap((entry) => asList(clientObject(entry)?.itemIds)) : []
  return {
    blocks: readBlocks(itemBlocks, HERO_BLOCK_LIMIT, HERO_LABEL_LENGTH, HERO_DEFAULT_LABEL, HERO_BLOCK_ITEMS),
    preferred: clientItemIdList(everyItem, PREFERRED_SLOTS),
  }
}

export function heroProfileName(value: unknown): string {
  return clientText(value, PROFILE_NAME_LENGTH) || HERO_PROFILE_DEFAULT_NAME
}

export function heroItemSet(championId: number, profileName: string, plan: ItemPlan): ItemSetRecord {
  const fixed = { uid: `${HERO_SET_UID_PREFIX}${championId}`, title: `${HERO_SET_TITLE_PREFIX}${profileName}`, type: HERO_SET_TYPE, mode: HERO_SET_MODE }
  return itemSet(fixed, championId, plan)
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** Whether a set read back is the one written: same uid and as many blocks. */
export function isSameItemSet(readBack: unknown, written: ItemSetRecord): boolean {
  const record = clientObject(readBack)
  return record !== undefined && record.uid === written.uid && Array.isArray(record.blocks) && record.blocks.length === written.blocks.length
}
