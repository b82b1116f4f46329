/*
 * Checks champion names, image fallbacks and profile icon addresses against one small catalog with
 * a single classic-mode asset.
 */
import { describe, expect, it } from 'vitest'
import { champion } from '../../../../tests/fakes/page-fixtures'
import { championEntries, lookupChampion, profileIconUrl } from './champion-lookup'

describe('champion lookup', () => {
  // The classic asset has a name but no image, so 60103 must keep its own name and borrow the
  // image of 103. Nothing backs 60086, which falls to the numbered name.
  const entries = championEntries([champion(103, 'Ahri', '阿狸')], [{ key: 60103, name: '经典阿狸', imageUrl: '' }])

  it.each([
    [60103, '经典阿狸', 'https://ddragon.leagueoflegends.com/cdn/14.24.1/img/champion/Ahri.png'],
    [60086, '英雄 60086', ''],
    [103, '阿狸', 'https://ddragon.leagueoflegends.com/cdn/14.24.1/img/champion/Ahri.png'],
    [4242, '英雄 4242', ''],
  ])('%s reads %j', (id, name, imageUrl) => {
    expect(lookupChampion(id, entries)).toEqual({ name, imageUrl })
  })

  it.each([
    ['15.24.1', 29, 'https://ddragon.leagueoflegends.com/cdn/15.24.1/img/profileicon/29.png'],
    ['', 29, ''],
    ['15.24.1', 0, ''],
    ['15.24.1', -3, ''],
  ])('profile icon of version %j and icon %s is %j', (version, icon, url) => {
    expect(profileIconUrl(version, icon)).toBe(url)
  })
})
