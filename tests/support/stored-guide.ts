import type { ChampionGuide } from '../../src/shared/strategy-records'

/** The encyclopedia keeps a guide as the JSON it is given: the store's tests give it small stand-in records. */
export const storedGuide = (value: object): ChampionGuide => value as unknown as ChampionGuide
