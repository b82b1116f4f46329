/** The summoner spells the guide texts name: their words in tokens, Chinese names and icons. */
import { SPELL_IMAGE_NAMES, summonerSpellIconUrl } from '../../components/match/match-detail-lookups'

// the guides' spell icons do not follow the catalog version
const GUIDE_SPELL_DATA_VERSION = '16.16.1'

interface GuideSpell {
  readonly id: number
  readonly name: string
  /** The word of a summoner token; none for a spell the texts never name. */
  readonly word: string | null
}

const GUIDE_SPELLS: ReadonlyArray<GuideSpell> = [
  { id: 1, word: 'cleanse', name: '净化' },
  { id: 3, word: 'exhaust', name: '虚弱' },
  { id: 4, word: 'flash', name: '闪现' },
  { id: 6, word: 'ghost', name: '疾跑' },
  { id: 7, word: 'heal', name: '治疗' },
  { id: 11, word: 'smite', name: '惩戒' },
  { id: 12, word: 'teleport', name: '传送' },
  { id: 13, word: null, name: '清晰术' },
  { id: 14, word: 'ignite', name: '引燃' },
  { id: 21, word: 'barrier', name: '屏障' },
]

const SPELL_BY_ID = new Map(GUIDE_SPELLS.map((spell) => [spell.id, spell]))
const SPELL_BY_WORD = new Map(GUIDE_SPELLS.flatMap((spell) => (spell.word ? [[spell.word, spell] as const] : [])))

export interface GuideSpellLook {
  readonly id: number
  readonly name: string
  /** Empty when no icon is drawn. */
  readonly iconUrl: string
}

function look(spell: GuideSpell): GuideSpellLook {
  // only spells with a word get an icon
  const iconUrl = spell.word && SPELL_IMAGE_NAMES.has(spell.id) ? summonerSpellIconUrl(spell.id, GUIDE_SPELL_DATA_VERSION) : ''
  return { id: spell.id, name: spell.name, iconUrl }
}

export function guideSpellById(id: number): GuideSpellLook {
  const spell = SPELL_BY_ID.get(id)
  return spell ? look(spell) : { id, name: `召唤师技能 ${id}`, iconUrl: '' }
}

/** The spell a token's word names, in any letter case; undefined for an unknown word. */
export function guideSpellByWord(word: string): GuideSpellLook | undefined {
  const spell = SPELL_BY_WORD.get(word.toLowerCase())
  return spell && look(spell)
}
