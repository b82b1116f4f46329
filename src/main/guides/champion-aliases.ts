/** The champion context the translator takes: names it keeps out of translation. */
export interface ChampionAliases {
  /** The champion's text id, such as "DrMundo". */
  readonly id: string
  /** Distinct names of at least 3 characters: the id, the display name and extra spellings. */
  readonly names: ReadonlyArray<string>
}
