/*
 * Pins the exact output of the three cleaners: game markup to plain text, lists of such texts, and
 * augment descriptions whose placeholders turn into fixed words. The augment rows build their
 * expected text from AUGMENT_WORDS, so they check which pattern wins, not the wording itself.
 */
import { describe, expect, it } from 'vitest'
import { AUGMENT_WORDS, cleanAugmentText, cleanGameText, cleanTextList } from './game-text'

describe('cleanGameText', () => {
  it.each([
    ['a<br>b<BR/>c<br />d<Br  >e', 100, 'a\nb\nc\nd\ne'],
    ['<font color="#fff">可见</font>文字', 100, '可见文字'],
    ['<b></b><br><i></i>', 100, ''],
    ['  one \n  \n two  ', 100, 'one\ntwo'],
    ['keep   inner  runs', 100, 'keep   inner  runs'],
    ['&amp;gt; &lt;tag&gt; a&nbsp;b &quot;', 100, '&gt; <tag> a b &quot;'],
    [42, 100, ''],
    [null, 100, ''],
  ])('%j cleans to %j', (value, max, expected) => {
    expect(cleanGameText(value, max)).toBe(expected)
  })

  it('cuts after cleaning, so removed markup does not count', () => {
    // 100 pieces of 8 characters plus 1000 "y" make 1800. Cleaning leaves 100 "x" and 1000 "y", so
    // the cut at 1000 keeps 900 "y"; cutting first would leave only 200 of them.
    const text = `${'<b>x</b>'.repeat(100)}${'y'.repeat(1000)}`
    expect(text.length).toBe(1800)
    const cleaned = cleanGameText(text, 1000)
    expect(cleaned).toBe(`${'x'.repeat(100)}${'y'.repeat(900)}`)
  })

  it('keeps "<" and ">" that were encoded: screens bind the output as text', () => {
    expect(cleanGameText('&lt;script&gt;', 50)).toBe('<script>')
  })
})

describe('cleanTextList', () => {
  it('drops markup-only and non-text elements and keeps the first count', () => {
    // The tag and the number both clean to "", which leaves "one" and nine tips; a count of 8
    // keeps "one" and tips 0 to 6.
    const tips = ['<br>', 'one', 7, ...Array.from({ length: 9 }, (_, i) => `tip ${i}`)]
    expect(cleanTextList(tips, 8, 700)).toEqual(['one', ...Array.from({ length: 7 }, (_, i) => `tip ${i}`)])
    expect(cleanTextList('one', 8, 700)).toEqual([])
  })
})

describe('cleanAugmentText', () => {
  it.each([
    ['造成@Damage@%%i:scaleAP%额外伤害', `造成${AUGMENT_WORDS.percent}额外伤害`],
    ['提升@Ratio*100@%攻速', `提升${AUGMENT_WORDS.percent}攻速`],
    ['持续@Duration@秒，最多@Max@层，获得@Gold@金币', `持续${AUGMENT_WORDS.seconds}，最多${AUGMENT_WORDS.stacks}，获得${AUGMENT_WORDS.value}金币`],
    ['{{ Item_Keyword_OnHit }}与{{spellname}}与{{ other @x@ }}', `${AUGMENT_WORDS.onHit}与${AUGMENT_WORDS.spellName}与${AUGMENT_WORDS.template}`],
    ['a  \t b<br><br>c', 'a b\nc'],
    ['<status>x</status>', 'x'],
  ])('%j gives %j', (value, expected) => {
    expect(cleanAugmentText(value)).toBe(expected)
  })

  it('cuts to 700 characters', () => {
    expect(cleanAugmentText('字'.repeat(1300))).toHaveLength(700)
  })
})
