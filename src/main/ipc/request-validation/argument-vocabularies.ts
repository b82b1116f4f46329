/** Fixed vocabularies and identifier patterns of request arguments; values compare exactly. */

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const USERNAME_PATTERN = /^[\p{L}\p{N}_-]+$/u
export const CHAT_MESSAGE_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i
export const RECENT_MATCH_KEY_PATTERN = /^\d{10,16}-\d{1,6}-\d{1,2}$/
export const VERIFICATION_CODE_PATTERN = /^\d{6}$/
export const POSITION_TAG_PATTERN = /^(?:all|top|jungle|middle|bottom|utility|unassigned)$/
