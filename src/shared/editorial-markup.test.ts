/*
 * Pins down how editorial text splits into pieces and how a written token reads back. The table
 * compares whole piece lists, so order, untouched token text and the absence of empty text pieces
 * are all checked.
 */
import { describe, expect, it } from 'vitest'
import { editorialToken, splitEditorialMarkup, type EditorialPiece } from './editorial-markup'

const text = (value: string): EditorialPiece => ({ type: 'text', text: value })

describe('editorial markup', () => {
  // Kinds come back in lower case while value and text keep their spelling and line breaks. An
  // unknown kind, an empty value, a "}" inside a value or a missing close leaves the text whole.
  // With three braces the match starts at the second, so one brace stays as text on each side.
  it.each<[string, EditorialPiece[]]>([
    ['', []],
    ['plain words', [text('plain words')]],
    [
      'Max {{ability:Q}} then {{ITEM:Doran\'s Blade}}.',
      [
        text('Max '),
        { type: 'token', kind: 'ability', value: 'Q', text: '{{ability:Q}}' },
        text(' then '),
        { type: 'token', kind: 'item', value: "Doran's Blade", text: "{{ITEM:Doran's Blade}}" },
        text('.'),
      ],
    ],
    [
      '{{Emphasis: two\nlines }}{{rune:Conqueror}}',
      [
        { type: 'token', kind: 'emphasis', value: ' two\nlines ', text: '{{Emphasis: two\nlines }}' },
        { type: 'token', kind: 'rune', value: 'Conqueror', text: '{{rune:Conqueror}}' },
      ],
    ],
    ['{{spell:Q}} {{item:}} {{item:a}b}} {{champion:Aatrox}', [text('{{spell:Q}} {{item:}} {{item:a}b}} {{champion:Aatrox}')]],
    ['{{{summoner:Flash}}}', [text('{'), { type: 'token', kind: 'summoner', value: 'Flash', text: '{{summoner:Flash}}' }, text('}')]],
  ])('%j splits into its tokens and texts', (markup, pieces) => {
    expect(splitEditorialMarkup(markup)).toEqual(pieces)
  })

  it('a written token reads back as the same token', () => {
    expect(splitEditorialMarkup(editorialToken('champion', 'DrMundo'))).toEqual([
      { type: 'token', kind: 'champion', value: 'DrMundo', text: '{{champion:DrMundo}}' },
    ])
  })
})
