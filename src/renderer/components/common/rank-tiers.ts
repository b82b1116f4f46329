/*
 * Holds the ranked tiers as one constant table, from which the key type is derived and to which
 * the short names are tied. Key order matters, since it is the ascending order of the tiers.
 */
import bronze from '../../assets/bronze.png'
import challenger from '../../assets/challenger.png'
import diamond from '../../assets/diamond.png'
import emerald from '../../assets/emerald.png'
import gold from '../../assets/gold.png'
import grandmaster from '../../assets/grandmaster.png'
import iron from '../../assets/iron.png'
import master from '../../assets/master.png'
import platinum from '../../assets/platinum.png'
import silver from '../../assets/silver.png'

/**
 * The shape each table entry is checked against; satisfies does this without widening the table's
 * keys to string.
 */
export interface RankTierEntry {
  readonly name: string
  readonly emblemUrl: string
}

/** The ranked tiers in ascending order, with their Chinese names and the page's own emblems. */
export const RANK_TIERS = {
  iron: { name: '坚韧黑铁', emblemUrl: iron },
  bronze: { name: '英勇黄铜', emblemUrl: bronze },
  silver: { name: '不屈白银', emblemUrl: silver },
  gold: { name: '荣耀黄金', emblemUrl: gold },
  platinum: { name: '华贵铂金', emblemUrl: platinum },
  emerald: { name: '流光翡翠', emblemUrl: emerald },
  diamond: { name: '璀璨钻石', emblemUrl: diamond },
  master: { name: '超凡大师', emblemUrl: master },
  grandmaster: { name: '傲世宗师', emblemUrl: grandmaster },
  challenger: { name: '最强王者', emblemUrl: challenger },
} as const satisfies Record<string, RankTierEntry>

/**
 * Derived from the table's literal keys, so a tier added there stops RANK_TIER_SHORT_NAMES from
 * compiling until it has a short name too.
 */
export type RankTier = keyof typeof RANK_TIERS

/** The two-character names the analysis and the expert replays show. */
export const RANK_TIER_SHORT_NAMES: Readonly<Record<RankTier, string>> = {
  iron: '黑铁',
  bronze: '黄铜',
  silver: '白银',
  gold: '黄金',
  platinum: '铂金',
  emerald: '翡翠',
  diamond: '钻石',
  master: '大师',
  grandmaster: '宗师',
  challenger: '王者',
}
