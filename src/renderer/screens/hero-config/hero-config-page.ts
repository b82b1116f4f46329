/** What the hero configuration page shows and asks, apart from the editor. */
import type { HeroConfigSettings } from '../../../shared/channel-types'
import type { ChampionSummary } from '../../../shared/game-data-records'
import type { HeroConfigActionKind, HeroConfigProfile } from '../../../shared/hero-config-records'
import type { ConfirmationRequest } from '../../confirm-action'

export const CHAMPION_LIST_LIMIT = 80

export type HeroConfigSwitch = keyof Omit<HeroConfigSettings, 'autoPickChampionId'>

/** Champions whose name and English id hold the trimmed search text, in catalog order, at most 80. */
export function searchChampions(champions: ReadonlyArray<ChampionSummary>, search: string): ChampionSummary[] {
  const wanted = search.trim().toLowerCase()
  const found = wanted === '' ? champions : champions.filter((champion) => `${champion.name} ${champion.id}`.toLowerCase().includes(wanted))
  return found.slice(0, CHAMPION_LIST_LIMIT)
}

export function lastActionLabel(kind: HeroConfigActionKind): string {
  if (kind === 'auto-accept') return '自动接受'
  if (kind === 'auto-pick') return '匹配秒选'
  return '自动配置'
}

/** The profile the editor shows for a champion: the active one, else its first. */
export function profileToShow(profiles: ReadonlyArray<HeroConfigProfile>, championId: number): HeroConfigProfile | undefined {
  const own = profiles.filter((profile) => profile.championId === championId)
  return own.find((profile) => profile.active) ?? own[0]
}

/** The champion's profile saved last (by `updatedAt` text), which a save has just written. */
export function latestSavedProfile(profiles: ReadonlyArray<HeroConfigProfile>, championId: number): HeroConfigProfile | undefined {
  return profiles
    .filter((profile) => profile.championId === championId)
    .reduce<HeroConfigProfile | undefined>((latest, profile) => (!latest || profile.updatedAt > latest.updatedAt ? profile : latest), undefined)
}

/** The confirmation before a switch goes on; `name` names the instant-pick champion. */
export function switchConfirmation(field: HeroConfigSwitch, name: string): ConfirmationRequest {
  if (field === 'autoApplyEnabled') {
    return {
      title: '确认开启英雄配置自动应用',
      effect: '匹配、排位或训练模式选人阶段选中已配置英雄时，助手会写入装备、符文和召唤师技能。',
      recovery: '可以随时关闭，并可在英雄联盟客户端内手动改回。',
      question: '确认允许助手自动写入英雄配置吗？',
    }
  }
  if (field === 'autoAcceptEnabled') {
    return {
      title: '确认开启自动接受对局',
      effect: '匹配成功出现确认窗口时，助手会使用你的英雄联盟客户端自动接受。',
      recovery: '可以随时关闭；已经接受的本次对局不能由助手撤销。',
      question: '确认允许助手自动接受后续对局吗？',
    }
  }
  return {
    title: '确认开启匹配秒选英雄',
    effect: `匹配征召或盲选轮到你选人时，助手会立即锁定${name}。排位不会触发。`,
    recovery: '可以关闭后续秒选；已经锁定的本轮英雄不能由助手撤销。',
    question: '确认允许助手在匹配模式自动锁定英雄吗？',
  }
}

export function pickChampionChangeConfirmation(name: string): ConfirmationRequest {
  return {
    title: '更换匹配秒选英雄',
    effect: `后续匹配征召或盲选轮到你时，助手将自动锁定${name}。排位不会触发。`,
    recovery: '可以随时改为其他英雄或关闭匹配秒选；已经锁定的本轮英雄不能由助手撤销。',
    question: `确认将匹配秒选英雄改为${name}吗？`,
  }
}
