/** What the stand-in translation services answer: every Latin word in Chinese, markers kept. */

// A marker or placeholder of the translator, in its full-width brackets: it passes unchanged.
const MARKER_OR_WORD = /【[^】]*】|[A-Za-z]+(?:'[A-Za-z]+)?/g
const CHINESE_SYLLABLES = '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经'

/** The same word always gives the same two Chinese characters, so answers can be predicted. */
export function fakeChineseWord(word: string): string {
  let hash = 0
  for (const character of word.toLowerCase()) hash = (hash * 31 + character.charCodeAt(0)) >>> 0
  const size = CHINESE_SYLLABLES.length
  return `${CHINESE_SYLLABLES[hash % size]}${CHINESE_SYLLABLES[Math.floor(hash / size) % size]}`
}

/** The text with every Latin word outside the markers as Chinese; blanks between words dropped. */
export function fakeTranslation(text: string): string {
  return text
    .replace(MARKER_OR_WORD, (piece) => (piece.startsWith('【') ? piece : fakeChineseWord(piece)))
    .replace(/(?<=[\u3400-\u9fff】])[ \t]+(?=[\u3400-\u9fff【])/g, '')
    .trim()
}
