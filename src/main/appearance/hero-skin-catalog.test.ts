/*
 * Exercises the artwork path check, the parsing of a client champion document and the reading of
 * its disk copy. Ids follow the rule the parser enforces: thousands part equal to the champion,
 * base skin at champion times 1000. The two helpers build valid input, so each case spoils just
 * the field it is about.
 */
import { describe, expect, it } from 'vitest'
import { CHROMA_LIMIT, ENTRY_LIMIT, isArtworkPath, parseChampionSkins, SKIN_LIMIT, skinsFromCachedCatalog } from './hero-skin-catalog'

const splash = (name: string): string => `/lol-game-data/assets/ASSETS/Characters/Ahri/Skins/${name}.jpg`

/**
 * The extras are spread last, so a case can replace the id, name or path as well as add fields.
 */
function skin(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `皮肤 ${id}`, splashPath: splash(`s${id}`), ...extra }
}

describe('artwork paths', () => {
  // The parent step uses only characters the pattern allows, so the separate ".." check is what
  // refuses it; the upper-case PNG passes because the pattern ignores case.
  it.each([
    [splash('base'), true],
    ['/lol-game-data/assets/x/Y.PNG', true],
    ['/lol-game-data/assets/x/../../secret.jpg', false],
    ['/lol-game-data/other/x.jpg', false],
    ['/lol-game-data/assets/x.gif', false],
    ['/lol-game-data/assets/x y.jpg', false],
    [42, false],
  ])('%s passes: %s', (value, passes) => {
    expect(isArtworkPath(value)).toBe(passes)
  })
})

describe('parseChampionSkins', () => {
  it('lists skins in order then their own-artwork chromas, preferring the uncentred splash and dropping strays', () => {
    // Dropped skins: 2001 belongs to champion 2, the second 103000 is a duplicate, 103001 has a
    // numeric name and 103002 an unusable path. Dropped chromas: 103006 repeats its parent's path
    // in capitals, 103007 has a blank name, 103009 reuses the artwork of 103008, 103000 is already
    // listed and 104010 belongs to champion 104.
    const skins = parseChampionSkins(
      {
        skins: [
          skin(103000, { uncenteredSplashPath: splash('base-uncentred'), isBase: false }),
          skin(2001),
          skin(103000),
          skin(103001, { name: 7 }),
          skin(103002, { splashPath: '/lol-game-data/assets/../x.jpg' }),
          skin(103005, {
            chromas: [
              { id: 103006, name: '红', splashPath: splash('s103005').toUpperCase() },
              { id: 103007, name: '  ', splashPath: splash('blank') },
              { id: 103008, name: '蓝', splashPath: splash('blue') },
              { id: 103009, name: '绿', splashPath: splash('blue') },
              { id: 103000, name: '重复', splashPath: splash('dup') },
              { id: 104010, name: '别家', splashPath: splash('other') },
            ],
          }),
        ],
      },
      103,
    )
    // isBase is true although the input said false: it is worked out from the id, 103 * 1000.
    expect(skins).toEqual([
      { id: 103000, name: '皮肤 103000', isBase: true, path: splash('base-uncentred') },
      { id: 103005, name: '皮肤 103005', isBase: false, path: splash('s103005') },
      { id: 103008, name: '蓝', isBase: false, parentSkinId: 103005, path: splash('blue') },
    ])
  })

  it('fails without a skin list or without the base skin', () => {
    expect(() => parseChampionSkins({}, 1)).toThrow()
    expect(() => parseChampionSkins({ skins: [skin(1001)] }, 1)).toThrow()
  })

  it('holds the skin, chroma and entry limits', () => {
    const many = Array.from({ length: SKIN_LIMIT + 5 }, (_, i) => skin(1000 + i))
    expect(parseChampionSkins({ skins: many }, 1)).toHaveLength(SKIN_LIMIT)
    // The 110 chromas are cut to 100, which with the base skin makes 101 entries.
    const chromas = Array.from({ length: CHROMA_LIMIT + 10 }, (_, i) => ({ id: 1001 + i, name: `炫彩 ${i}`, splashPath: splash(`c${i}`) }))
    expect(parseChampionSkins({ skins: [skin(1000, { chromas })] }, 1)).toHaveLength(1 + CHROMA_LIMIT)
    // the disk copy is read no further than its first 2,000 entries
    const strays = (count: number): Array<Record<string, unknown>> => Array.from({ length: count }, () => ({ id: 5, parentSkinId: 77, name: 'x', path: splash('x') }))
    const base = { id: 1000, name: '经典', path: splash('base') }
    // With 1,999 strays the base is entry 2,000 and still read; one stray more pushes it past the
    // cut, and a list without its base skin throws. The strays name a parent that is not there, so
    // they vanish.
    expect(skinsFromCachedCatalog({ skins: [...strays(ENTRY_LIMIT - 1), base] }, 1)).toHaveLength(1)
    expect(() => skinsFromCachedCatalog({ skins: [...strays(ENTRY_LIMIT), base] }, 1)).toThrow()
  })

  it('reads a disk copy through the same checks, and refuses one without a skin list', () => {
    const fresh = parseChampionSkins({ skins: [skin(1000, { chromas: [{ id: 1003, name: '金', splashPath: splash('gold') }] }), skin(1001)] }, 1)
    expect(skinsFromCachedCatalog({ schema: 2, skins: fresh }, 1)).toEqual(fresh)
    // The extension is fine but the path lies outside the asset folder, so only this entry is
    // dropped.
    const tampered = { skins: [...fresh, { id: 1002, name: 'x', path: '/etc/passwd.jpg' }] }
    expect(skinsFromCachedCatalog(tampered, 1)).toEqual(fresh)
    expect(() => skinsFromCachedCatalog({ skins: 'x' }, 1)).toThrow('缓存目录不可用')
  })
})
