/**
 * The fixed values of the champion-select actions: the client resources they use, the names the
 * sets and pages carry, and their texts. The fake client reads its routes from here.
 */

export const CHAMP_SELECT_PATHS = Object.freeze({
  readyCheckAccept: '/lol-matchmaking/v1/ready-check/accept',
  perksInventory: '/lol-perks/v1/inventory',
  perkPages: '/lol-perks/v1/pages',
  /** The client takes new pages here, with the final slash. */
  newPerkPage: '/lol-perks/v1/pages/',
  currentPerkPage: '/lol-perks/v1/currentpage',
  session: '/lol-champ-select/v1/session',
  pickableChampions: '/lol-champ-select/v1/pickable-champion-ids',
  disabledChampions: '/lol-champ-select/v1/disabled-champion-ids',
  mySelection: '/lol-champ-select/v1/session/my-selection',
  conversations: '/lol-chat/v1/conversations',
  installDirectory: '/data-store/v1/install-dir',
})

/**
 * `perkPages` has no final slash, so page 3 gives '/lol-perks/v1/pages/3'. Building on
 * `newPerkPage` would double the slash.
 */
export function perkPagePath(pageId: number): string {
  return `${CHAMP_SELECT_PATHS.perkPages}/${pageId}`
}

/**
 * Actions live below the session, so action 7 is addressed as
 * '/lol-champ-select/v1/session/actions/7'.
 */
export function sessionActionPath(actionId: number): string {
  return `${CHAMP_SELECT_PATHS.session}/actions/${actionId}`
}

export function conversationMessagesPath(conversationId: string): string {
  // The id is text from the client's own list, not a number, so it is encoded to stay one path
  // segment: 'a/b' becomes 'a%2Fb'.
  return `${CHAMP_SELECT_PATHS.conversations}/${encodeURIComponent(conversationId)}/messages`
}

/** The inventory's flag that another custom page may be added. */
export const NEW_PAGE_FLAG = 'canAddCustomPage'
/** The `type` of a message the player sends into a group conversation. */
export const CHAT_MESSAGE_TYPE = 'chat'
/**
 * Entries must be lower case, because `champSelectConversationId` lowercases the type before the
 * lookup. 'championSelect' is found through the first entry, and a mixed-case entry would never
 * match.
 */
export const CHAMP_SELECT_CONVERSATION_TYPES: ReadonlySet<string> = new Set(['championselect', 'champion-select'])

export const COUNTER_PAGE_NAME = 'zu Analytics 克制符文'
/**
 * The final space is part of the prefix and separates it from whatever is appended.
 */
export const HERO_PAGE_PREFIX = '[zu配置] '
/**
 * `HERO_PAGE_PREFIX` takes seven characters, so a prefixed name held to this length has 33 left
 * for the rest.
 */
export const PAGE_NAME_MAX_LENGTH = 40

export const COUNTER_SET_UID = 'vivuzar-bp-counter'
/**
 * This repeats `COUNTER_SET_UID` as a literal with '.json' added and is not derived from it, so a
 * change to one has to be made in the other as well.
 */
export const COUNTER_SET_FILE = 'vivuzar-bp-counter.json'
export const COUNTER_SET_TITLE_PREFIX = 'zu克制 '
export const COUNTER_SET_TYPE = 'custom'
/**
 * The prefix also begins the file name made by `heroSetFile`, so changing it renames the files,
 * and ones written under the old prefix are no longer found by name.
 */
export const HERO_SET_UID_PREFIX = 'vivuzar-hero-config-'
export const HERO_SET_TITLE_PREFIX = 'zu配置 '
export const HERO_SET_TYPE = 'global'
export const HERO_SET_MODE = 'any'
export const HERO_PROFILE_DEFAULT_NAME = '我的英雄配置'

/**
 * The champion id makes the name distinct, so champion 1 gets 'vivuzar-hero-config-1.json' and the
 * set of another champion does not overwrite it.
 */
export function heroSetFile(championId: number): string {
  return `${HERO_SET_UID_PREFIX}${championId}.json`
}

/** The folder beside the client's install directory that holds the game, preferred as the base when present. */
export const GAME_FOLDER_NAME = 'Game'
/**
 * Kept as separate segments instead of one text, so that no path separator is fixed here.
 */
export const RECOMMENDED_FOLDER: ReadonlyArray<string> = ['Config', 'Global', 'Recommended']
export const INSTALL_DIRECTORY_MAX_LENGTH = 600

/**
 * Freezing is shallow, which is enough because all the values are texts. The chat text names the
 * 260-character limit in words, so it has to be changed together with `CHAT_MESSAGE_MAX_LENGTH` in
 * the chat rules.
 */
export const CHAMP_SELECT_MESSAGES = Object.freeze({
  sessionChanged: '当前英雄选择会话已经变化，请使用最新建议',
  disconnected: '英雄联盟客户端连接已断开',
  nothingToAccept: '当前没有等待接受的对局',
  accepted: '已自动接受本次对局',
  runesIncomplete: '当前 Analytics 符文方案不完整，已停止写入',
  noEditablePage: '客户端没有可编辑的符文页',
  runesNotKept: '客户端未完整保存符文方案',
  runesApplied: 'Analytics 符文已应用到当前客户端符文页',
  itemChampionsInvalid: '推荐装备的英雄编号无效，已停止写入',
  itemsEmpty: '当前 Analytics 装备方案为空，已停止写入',
  installDirectoryInvalid: '客户端没有返回有效的游戏安装目录',
  targetOutside: '装备方案目标目录校验失败',
  itemsNotKept: '装备方案写入后的校验失败',
  itemsWritten: 'Analytics 装备方案已写入客户端推荐装备',
  heroChampionInvalid: '英雄配置中的英雄编号无效',
  heroChampionChanged: '当前选择的英雄已经变化，已停止自动配置',
  heroChampionUnconfirmed: '英雄联盟客户端尚未确认当前英雄',
  heroItemsEmpty: '自定义装备方案为空',
  heroRunesIncomplete: '英雄配置中的符文方案不完整，已停止写入',
  spellsInvalid: '请选择两个不同的召唤师技能',
  lockChampionInvalid: '推荐英雄编号无效',
  noPickTurn: '当前还没有轮到你选择英雄',
  championUnavailable: '推荐英雄已被禁用、被选走或当前不可选择',
  lockNotConfirmed: '客户端没有确认英雄锁定结果',
  chatInvalid: '选人聊天消息为空、超过260个字符或含有无法发送的字符',
  chatSessionOver: '本次英雄选择已经结束',
  chatWithdrawn: '英雄选择已经变化，这条消息已不再发送',
  chatUnavailable: '暂时找不到本次英雄选择的聊天频道',
  chatSendFailed: '选人聊天发送失败',
  chatSent: '已发送到选人聊天',
})

/**
 * The profile name is inserted as given, neither trimmed nor shortened, so an empty one would show
 * as an empty pair of quotes.
 */
export function heroConfigurationAppliedMessage(profileName: string): string {
  return `已应用“${profileName}”的装备、符文和召唤师技能`
}

/**
 * The message carries the number, not the champion's name: 266 gives '已锁定推荐英雄 266'.
 */
export function championLockedMessage(championId: number): string {
  return `已锁定推荐英雄 ${championId}`
}

/**
 * From here on each code's value is the same text as its constant's name. Codes are for programs
 * to compare while the texts above are for the player, so rewording a message leaves a comparison
 * by code intact.
 */
export const READY_CHECK_ACCEPT_UNAVAILABLE = 'READY_CHECK_ACCEPT_UNAVAILABLE'
export const READY_CHECK_ACCEPT_FAILED = 'READY_CHECK_ACCEPT_FAILED'
export const BP_RUNES_APPLY_FAILED = 'BP_RUNES_APPLY_FAILED'
export const BP_ITEMS_APPLY_FAILED = 'BP_ITEMS_APPLY_FAILED'
export const HERO_CONFIGURATION_APPLY_FAILED = 'HERO_CONFIGURATION_APPLY_FAILED'
export const BP_CHAMPION_LOCK_FAILED = 'BP_CHAMPION_LOCK_FAILED'
export const CHAMP_SELECT_CHAT_MESSAGE_INVALID = 'CHAMP_SELECT_CHAT_MESSAGE_INVALID'
export const CHAMP_SELECT_SESSION_STALE = 'CHAMP_SELECT_SESSION_STALE'
export const CHAMP_SELECT_CHAT_UNAVAILABLE = 'CHAMP_SELECT_CHAT_UNAVAILABLE'
export const CHAMP_SELECT_CHAT_SEND_FAILED = 'CHAMP_SELECT_CHAT_SEND_FAILED'
