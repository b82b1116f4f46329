/**
 * Release settings shared by both processes.
 *
 * The backend origin is a release setting, not a secret: it is the one place to change it, and
 * the page's content security policy names it.
 */
export const BACKEND_ORIGIN = 'https://api.vivuzar.com'
/** Riot Data Dragon: the one origin the game data catalog accepts and builds addresses from. */
export const DATA_DRAGON_ORIGIN = 'https://ddragon.leagueoflegends.com'
export const DEFAULT_API_BASE_URL = `${BACKEND_ORIGIN}/api/v1`
export const APP_USER_MODEL_ID = 'com.vivuzar.desktop'
export const WALLPAPER_SCHEME = 'vivuzar-wallpaper'

/**
 * The community chat group number the about panel shows and copies, exactly as written here.
 * Empty until a release sets it: the button then rests with no number to copy.
 */
export const communityGroupNumber: string = ''

/** The release the about panel's notes describe. */
export const RELEASE_NOTES_VERSION = '0.1.10'

export interface ReleaseNote {
  readonly title: string
  readonly text: string
}

/** This release's notes, in the order the about panel lists them. */
export const RELEASE_NOTES: ReadonlyArray<ReleaseNote> = [
  { title: '英雄配置', text: '符文、技能加点与出装方案可按英雄分别保存，选人后一键导入客户端。' },
  { title: '对局分析', text: '战绩详情加入本地贡献评分、关键事件与经济优势曲线，复盘更直观。' },
  { title: '选人阶段', text: '选人时自动读取双方阵容，给出对位提示与推荐方案，减少手动查找。' },
  { title: '英雄百科与 BP', text: '英雄资料、技能说明与克制关系集中在一处，BP 浮窗随选人实时更新。' },
]

/** DeepSeek's public API, which the AI review calls with the user's own key. */
export const DEEPSEEK_API_BASE = 'https://api.deepseek.com'
