import { CHAMPION_ID_BOUND, clientIdList, clientObject, clientPositiveId, clientText, isRuneStyle } from '../base/client-reply-values'
import { normalizeStatShards } from '../../shared/stat-shards'

const PAGE_NAME_READ_LENGTH = 80
const PAGE_PERK_LIMIT = 20

/** A rune page as the client lists it. */
export interface RunePage {
  readonly id: number
  readonly isEditable: boolean
  readonly name: string
  readonly selectedPerkIds: ReadonlyArray<number>
}

/** What a caller asks to put on a page. */
export interface RuneRequest {
  readonly primaryStyleId?: unknown
  readonly secondaryStyleId?: unknown
  readonly primaryRuneIds?: unknown
  readonly secondaryRuneIds?: unknown
  readonly statModIds?: unknown
}

/** A complete page: two different styles and the nine perks in page order. */
export interface RuneSelection {
  readonly primaryStyleId: number
  readonly secondaryStyleId: number
  readonly perkIds: ReadonlyArray<number>
}

/** The nine perks of a request, or undefined when its styles or runes do not make a whole page. */
export function buildRuneSelection(request: RuneRequest): RuneSelection | undefined {
  if (!isRuneStyle(request.primaryStyleId) || !isRuneStyle(request.secondaryStyleId)) return undefined
  const primaryStyleId = clientPositiveId(request.primaryStyleId)
  const secondaryStyleId = clientPositiveId(request.secondaryStyleId)
  if (primaryStyleId === undefined || secondaryStyleId === undefined || primaryStyleId === secondaryStyleId) return undefined
  const primary = clientIdList(request.primaryRuneIds, 4)
  const secondary = clientIdList(request.secondaryRuneIds, 2)
  if (primary.length !== 4 || secondary.length !== 2) return undefined
  return { primaryStyleId, secondaryStyleId, perkIds: [...primary, ...secondary, ...normalizeStatShards(request.statModIds)] }
}

/** The client's page list; entries without a positive id are dropped, perk repeats kept. */
export function parseRunePages(reply: unknown): RunePage[] {
  if (!Array.isArray(reply)) return []
  const pages: RunePage[] = []
  for (const entry of reply) {
    const page = clientObject(entry)
    const id = clientPositiveId(page?.id)
    if (!page || id === undefined) continue
    const perks = Array.isArray(page.selectedPerkIds) ? page.selectedPerkIds : []
    pages.push({
      id,
      isEditable: page.isEditable === true,
      name: clientText(page.name, PAGE_NAME_READ_LENGTH),
      selectedPerkIds: perks
        .map(clientPositiveId)
        .filter((perk): perk is number => perk !== undefined && perk <= CHAMPION_ID_BOUND)
        .slice(0, PAGE_PERK_LIMIT),
    })
  }
  return pages
}

/** Whether the listed page holds exactly these perks, in this order. */
export function pageKeeps(pages: ReadonlyArray<RunePage>, pageId: number, perkIds: ReadonlyArray<number>): boolean {
  const page = pages.find((candidate) => candidate.id === pageId)
  return page !== undefined && page.selectedPerkIds.length === perkIds.length && page.selectedPerkIds.every((perk, index) => perk === perkIds[index])
}
