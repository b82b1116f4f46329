/** Whether teammates' records on their champions are posted into the champion-select chat; on by default. */
export interface AllyStatsBroadcastPreferences {
  readonly enabled: boolean
}
