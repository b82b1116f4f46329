// The sandbox client's champion-select resources that the program writes: rune pages, the
// inventory and the install folder the item sets go to.
import { mkdirSync } from 'node:fs'
import { initialChampSelectState, installChampSelectScene, type FakeChampSelect } from '../../fakes/league-client/champ-select-scene'
import type { FakeLeagueClient } from '../../fakes/league-client/fake-league-client'
import { WORLD_ROSTER } from '../../fakes/world/sandbox-world'
import { moveSandboxClient } from './sandbox-stages'

// the sandbox client changes champion select only by its stage commands
const STAGE_COMMANDS_ONLY = {
  snapshot: (): never => {
    throw new Error('the sandbox client moves between champion selects by its stage commands only')
  },
  onSnapshot: () => () => undefined,
}

/**
 * The client's rune pages and item-set folder: two fixed pages and one editable one, room for one
 * more, so the first write makes a page and later ones overwrite the first editable page.
 */
export function installSandboxChampSelect(league: FakeLeagueClient, installDir: string): FakeChampSelect {
  mkdirSync(installDir, { recursive: true })
  const state = initialChampSelectState(installDir)
  const scene = installChampSelectScene(league, STAGE_COMMANDS_ONLY, {
    ...state,
    pages: [
      { id: 1, name: '默认符文页：精密', isEditable: false, primaryStyleId: 8000, subStyleId: 8400, selectedPerkIds: [8010, 9111, 9104, 8299, 8444, 8451, 5005, 5008, 5011] },
      { id: 2, name: '默认符文页：主宰', isEditable: false, primaryStyleId: 8100, subStyleId: 8000, selectedPerkIds: [8112, 8143, 8137, 8105, 9111, 9104, 5008, 5008, 5011] },
      { id: 3, name: '我的符文', isEditable: true, primaryStyleId: 8200, subStyleId: 8300, selectedPerkIds: [8229, 8226, 8210, 8237, 8304, 8347, 5008, 5008, 5001] },
    ],
    pageLimit: 2,
    currentPageId: 3,
    pickable: WORLD_ROSTER.map((champion) => champion.key),
    disabled: [],
    // the champion records with their names and skins are the world's, set apart from the scene
    championNames: {},
    conversations: [],
  })
  // no champion select until the stage commands start one
  moveSandboxClient(league, 'lobby')
  return scene
}
