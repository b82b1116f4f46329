/** What a risky action does and how the user can get back; the caller writes all four texts. */
export interface ConfirmationRequest {
  readonly title: string
  readonly effect: string
  readonly recovery: string
  /** Defaults to "确认继续吗？"; an empty text stays empty. */
  readonly question?: string
}

export function confirmationText(request: ConfirmationRequest): string {
  return [
    request.title,
    '',
    `影响：${request.effect}`,
    `恢复：${request.recovery}`,
    '',
    request.question ?? '确认继续吗？',
  ].join('\n')
}

/** The one blocking confirmation of the page: true only when the user accepts. */
export function confirmAction(request: ConfirmationRequest): boolean {
  return window.confirm(confirmationText(request))
}
