/**
 * Champion names in running text. Latin names (ids and a few common spellings) stand only as whole
 * words, case aside; Chinese titles match anywhere. Where several names start at one place the
 * longest wins, and the scan goes on after it.
 *
 * A long editorial has thousands of places: a name is looked up by the Latin word that starts there
 * (a name of several words by its first) or by the first character, never tried at every place.
 */
import type { ChampionSummary } from '../../../shared/game-data-records'

const EXTRA_LATIN_NAMES = ['Wukong', 'Heimer', 'Dr. Mundo', "Cho'Gath", "Kai'Sa", "K'Sante", "Rek'Sai"]
const MIN_LATIN_NAME_LENGTH = 3
const MIN_CHINESE_NAME_LENGTH = 2
const HAS_CHINESE = /[\u3400-\u9fff]/

/** A name found in a text: where it starts and the text as written there. */
export interface FoundName {
  readonly index: number
  readonly text: string
}

interface Candidate {
  /** Its characters as `foldCode` gives them. */
  readonly folded: ReadonlyArray<number>
  /** Its place in the order names are tried: longest first. */
  readonly rank: number
  /** Whether it must stand as a whole word. */
  readonly whole: boolean
}

function isWordCode(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122)
}

const foldedCodes = new Map<number, number>()

/** The character as a case-blind comparison sees it: its upper case, as a regular expression's `i` flag does. */
function foldCode(code: number): number {
  if (code >= 97 && code <= 122) return code - 32
  if (code < 128 || (code >= 0x3400 && code <= 0x9fff)) return code
  let folded = foldedCodes.get(code)
  if (folded === undefined) {
    const upper = String.fromCharCode(code).toUpperCase()
    // a character outside ASCII never becomes an ASCII one
    folded = upper.length === 1 && upper.charCodeAt(0) >= 128 ? upper.charCodeAt(0) : code
    foldedCodes.set(code, folded)
  }
  return folded
}

/** The end of the run of word characters starting at `start`. */
function wordEnd(text: string, start: number): number {
  let end = start
  while (end < text.length && isWordCode(text.charCodeAt(end))) end += 1
  return end
}

function add<K>(map: Map<K, Candidate[]>, key: K, candidate: Candidate): void {
  const list = map.get(key)
  if (list) list.push(candidate)
  else map.set(key, [candidate])
}

function fits(text: string, at: number, candidate: Candidate): boolean {
  const { folded } = candidate
  const end = at + folded.length
  if (end > text.length) return false
  for (let offset = 0; offset < folded.length; offset += 1) if (foldCode(text.charCodeAt(at + offset)) !== folded[offset]) return false
  return !candidate.whole || ((at === 0 || !isWordCode(text.charCodeAt(at - 1))) && (end === text.length || !isWordCode(text.charCodeAt(end))))
}

/** The first of the candidates, in the order they are tried, that stands at `at`. */
function firstFitting(text: string, at: number, candidates: ReadonlyArray<Candidate> | undefined): Candidate | undefined {
  if (candidates) for (const candidate of candidates) if (fits(text, at, candidate)) return candidate
  return undefined
}

/** The champion names of a text in reading order, or null when the catalog has no name to find. */
export function championNameFinder(champions: ReadonlyArray<ChampionSummary>): ((text: string) => FoundName[]) | null {
  const latin = [...new Set([...champions.map((champion) => champion.id), ...EXTRA_LATIN_NAMES].filter((name) => name.length >= MIN_LATIN_NAME_LENGTH))]
  const chinese = [...new Set(champions.map((champion) => champion.title).filter((title) => HAS_CHINESE.test(title) && title.length >= MIN_CHINESE_NAME_LENGTH))]
  const names = [...latin.map((name) => ({ name, whole: true })), ...chinese.map((name) => ({ name, whole: false }))]
  if (names.length === 0) return null
  // a stable sort: names of one length keep the order above
  names.sort((a, b) => b.name.length - a.name.length)

  // a whole-word name by its first word, every other one by its first character
  const byFirstWord = new Map<string, Candidate[]>()
  const byFirstCharacter = new Map<number, Candidate[]>()
  names.forEach(({ name, whole }, rank) => {
    const candidate = { folded: Array.from({ length: name.length }, (_, index) => foldCode(name.charCodeAt(index))), rank, whole }
    const firstWord = whole ? name.slice(0, wordEnd(name, 0)).toUpperCase() : ''
    if (firstWord !== '') add(byFirstWord, firstWord, candidate)
    else add(byFirstCharacter, candidate.folded[0]!, candidate)
  })

  return (text) => {
    const found: FoundName[] = []
    let at = 0
    while (at < text.length) {
      const code = text.charCodeAt(at)
      const startsWord = isWordCode(code) && (at === 0 || !isWordCode(text.charCodeAt(at - 1)))
      const byWord = startsWord ? firstFitting(text, at, byFirstWord.get(text.slice(at, wordEnd(text, at)).toUpperCase())) : undefined
      const byCharacter = firstFitting(text, at, byFirstCharacter.get(foldCode(code)))
      const best = byWord && byCharacter ? (byWord.rank < byCharacter.rank ? byWord : byCharacter) : (byWord ?? byCharacter)
      if (best) {
        found.push({ index: at, text: text.slice(at, at + best.folded.length) })
        at += best.folded.length
      } else {
        at += 1
      }
    }
    return found
  }
}
