/*
 * Checks the rules that decide what may be written or sent during champion select, as plain calls
 * without a connector or a client. Rune selections, rune pages, item set plans, target folders and
 * chat texts each get accepted input beside input that just misses the rule. Many cases sit right
 * at a limit, so a comparison that is off by one fails here.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { champSelectConversationId, chatMessageText } from './chat-message'
import { isInsideDirectory, readInstallDirectory } from './item-set-location'
import { counterItemPlan, heroItemPlan } from './item-set-record'
import { buildRuneSelection, pageKeeps, parseRunePages } from './rune-selection'

describe('buildRuneSelection', () => {
  // The ids mix numbers and numeric texts on purpose, and the fifth primary rune is one more than
  // a selection takes.
  const runes = { primaryStyleId: '8000', secondaryStyleId: 8200, primaryRuneIds: [8005, 9111, 9104, 8014, 8017], secondaryRuneIds: ['8226', 8237] }

  it('gives four primary, two secondary runes and the placed shards', () => {
    // 8017 is cut as the fifth primary rune. Of the two shards given, 5001 lands in the middle of
    // the last three places and 5005 does not appear; 5008 and 5011 stand at either side.
    expect(buildRuneSelection({ ...runes, statModIds: [5001, 5005] })).toEqual({
      primaryStyleId: 8000,
      secondaryStyleId: 8200,
      perkIds: [8005, 9111, 9104, 8014, 8226, 8237, 5008, 5001, 5011],
    })
  })

  // Repeats and zeros do not count towards the number needed, so [8005, 8005, 9111, 9104] has
  // three primary runes and [8226, 0] one secondary. The result is undefined as a whole, not a
  // shorter selection.
  it.each([
    ['equal styles', { secondaryStyleId: '8000' }],
    ['no style', { primaryStyleId: undefined }],
    ['a repeated primary rune', { primaryRuneIds: [8005, 8005, 9111, 9104] }],
    ['one secondary rune', { secondaryRuneIds: [8226, 0] }],
    ['runes that are no list', { primaryRuneIds: '8005,9111,9104,8014' }],
  ])('is invalid with %s', (_case, change) => {
    expect(buildRuneSelection({ ...runes, ...change })).toBeUndefined()
  })
})

describe('rune pages as listed', () => {
  // Page 3 keeps two of four perks, as 0 and 100001 are out of range while the text '8005' counts.
  // The page with id 0 and the bare text are dropped, and the last page's 25 perks are cut to 20.
  const pages = parseRunePages([
    { id: 3, isEditable: 'true', name: ' 页 ', selectedPerkIds: [8005, '8005', 0, 100001] },
    { id: 0, isEditable: true },
    'page',
    { id: '4', isEditable: true, selectedPerkIds: Array.from({ length: 25 }, (_, index) => index + 1) },
  ])

  it('keeps pages with an id, editable only when exactly true, perk repeats kept', () => {
    expect(pages.map((page) => [page.id, page.isEditable, page.name, page.selectedPerkIds.length])).toEqual([
      [3, false, '页', 2],
      [4, true, '', 20],
    ])
    expect(parseRunePages({ pages: [] })).toEqual([])
  })

  it('compares the kept perks by length and position', () => {
    expect(pageKeeps(pages, 3, [8005, 8005])).toBe(true)
    expect(pageKeeps(pages, 3, [8005])).toBe(false)
    // No page has id 9, so the answer is false even though an empty list of perks is asked for.
    expect(pageKeeps(pages, 9, [])).toBe(false)
  })
})

describe('item set plans', () => {
  it('keeps the first six options, drops those without items, cuts or defaults labels and fills slots from core and options', () => {
    // The six-option limit applies before empty options are dropped: 'x' uses one of the six
    // places, so the options with items 4000 to 4004 remain and 4005 is never reached. Their
    // labels are 52 characters long before the cut to 40, apart from the blank one at index 1.
    const options = Array.from({ length: 8 }, (_, index) => ({ label: index === 1 ? '  ' : `备选${'长'.repeat(50)}`, itemIds: [4000 + index] }))
    const plan = counterItemPlan({ startingItems: [1055, 1055, 2003], coreItems: [], itemOptions: [{ label: 'x', itemIds: [] }, ...options] })
    // The first 4 is the starting block and the second is the default label given to the blank
    // one. The empty core list produces no block.
    expect(plan.blocks.map((block) => block.label.length)).toEqual([4, 40, 4, 40, 40, 40])
    expect(plan.blocks[0]).toEqual({ label: '出门装备', itemIds: [1055, 2003] })
    expect(plan.preferred).toEqual([4000, 4001, 4002, 4003, 4004])
  })

  it('takes the preferred slots of a hero set from every block, also past the eighth', () => {
    // The ninth block is past the eight that are shown, yet 3001 and 3002 still reach the
    // preferred slots; the eight repeats of 3000 take one slot.
    const blocks = [...Array.from({ length: 8 }, () => ({ itemIds: [3000] })), { itemIds: [3001, 3002] }]
    expect(heroItemPlan(blocks)).toEqual({ blocks: Array.from({ length: 8 }, () => ({ label: '自定义装备', itemIds: [3000] })), preferred: [3000, 3001, 3002] })
  })
})

describe('item set location', () => {
  // The base itself does not count as inside. 'lol-other' shares the base's leading characters, so
  // a plain prefix comparison would wrongly accept it, and '..' must be resolved before comparing.
  it.each([
    ['/games/lol', '/games/lol/Config/Global', true],
    ['/games/lol', '/games/lol', false],
    ['/games/lol', '/games/lol/../other', false],
    ['/games/lol', '/games/lol-other/Config', false],
    ['/games/lol/', '/games/lol/./Config', true],
  ])('%s holds %s: %s', (base, target, inside) => {
    expect(isInsideDirectory(base, target)).toBe(inside)
  })

  // The limit is 600 characters including the slash: 1 + 599 passes and 1 + 600 does not.
  // `path.resolve` gives the first case an absolute path in the form of the platform running the
  // test.
  it.each([
    [path.resolve('/games', 'lol'), true],
    ['games/lol', false],
    ['', false],
    [`/${'a'.repeat(599)}`, true],
    [`/${'a'.repeat(600)}`, false],
    [42, false],
  ])('accepts the install directory %j: %s', (reply, accepted) => {
    expect(readInstallDirectory(reply) !== undefined).toBe(accepted)
  })
})

describe('chat message rules', () => {
  // Trimming touches only the ends, so an inner tab or line break is sent as it is. A form feed is
  // refused although it is whitespace, because here it sits between two letters.
  it.each([
    ['  你好 \t队友\r\n ', '你好 \t队友'],
    ['a\tb\r\nc', 'a\tb\r\nc'],
    ['x'.repeat(260), 'x'.repeat(260)],
    ['x'.repeat(261), undefined],
    ['a\u0000b', undefined],
    ['a\u000cb', undefined],
    ['a\u007fb', undefined],
    ['   ', undefined],
  ])('%j is sent as %j', (text, sent) => {
    expect(chatMessageText(text)).toBe(sent)
  })

  it('finds the first champion-select conversation by its type in any case', () => {
    // The type is trimmed and lowercased before it is matched, and the first match wins: 42 is
    // taken, as text, ahead of 'b'.
    expect(champSelectConversationId([{ id: 'a', type: 'chat' }, null, { id: 42, type: ' Champion-Select ' }, { id: 'b', type: 'championSelect' }])).toBe('42')
    expect(champSelectConversationId({ id: 'a', type: 'championSelect' })).toBe('')
  })
})
