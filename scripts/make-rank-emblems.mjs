// Draws the ten rank emblems (a shield with a gem, crown points and, for the high tiers, wings) as PNG files.
import { mkdirSync, writeFileSync } from 'node:fs'
import { distanceToSegment, encodePng } from './png-image.mjs'

const SIZE = 128
const SAMPLES = 4

// ascending; each tier: shield face, rim and gem colours
const TIERS = [
  ['iron', [98, 90, 86], [58, 54, 52], [150, 140, 134]],
  ['bronze', [166, 104, 62], [104, 62, 36], [224, 164, 112]],
  ['silver', [172, 184, 196], [104, 114, 128], [232, 240, 248]],
  ['gold', [222, 176, 62], [146, 106, 28], [255, 228, 132]],
  ['platinum', [66, 166, 156], [28, 98, 96], [164, 236, 222]],
  ['emerald', [38, 156, 88], [16, 94, 52], [124, 230, 162]],
  ['diamond', [88, 118, 220], [38, 58, 150], [184, 208, 255]],
  ['master', [148, 78, 200], [88, 38, 128], [222, 172, 255]],
  ['grandmaster', [198, 48, 58], [118, 22, 30], [255, 156, 152]],
  ['challenger', [58, 148, 230], [226, 186, 78], [206, 242, 255]],
]

const mix = (a, b, t) => a.map((channel, index) => channel + (b[index] - channel) * t)

/**
 * A larger inset shrinks the outline on all sides, so one test serves both face (0.035) and rim
 * (0). With inset 0 the top edge runs from 0.24 in the middle to 0.29 at the sides, and below v =
 * 0.58 the half width narrows from 0.3 to 0 at v = 0.9.
 */
function insideShield(u, v, inset) {
  const top = 0.24 + inset + 0.05 * ((u - 0.5) / 0.3) ** 2
  const bottom = 0.9 - inset * 1.6
  if (v < top || v > bottom) return false
  const halfWidth = v < 0.58 ? 0.3 - inset : (0.3 - inset) * ((bottom - v) / (bottom - 0.58)) ** 0.8
  return Math.abs(u - 0.5) <= halfWidth
}

function crownPoint(u, v, count, height) {
  for (let index = 0; index < count; index++) {
    // A single point is centred apart, as the formula would divide by count - 1 = 0; three points
    // stand at 0.32, 0.5 and 0.68.
    const centre = count === 1 ? 0.5 : 0.32 + (0.36 * index) / (count - 1)
    // An odd count has a middle index, whose point is 1.25 times as high; with an even count no
    // index matches.
    const peak = 0.22 - height * (index === (count - 1) / 2 ? 1.25 : 1)
    if (v < peak || v > 0.26) continue
    if (Math.abs(u - centre) <= (0.04 * (v - peak)) / (0.26 - peak)) return true
  }
  return false
}

function wing(u, v, feathers) {
  // Folding u about the centre lets one set of segments draw both wings.
  const side = Math.abs(u - 0.5)
  for (let index = 0; index < feathers; index++) {
    const y = 0.36 + 0.1 * index
    if (distanceToSegment(side, v, 0.24, y + 0.08, 0.46 - 0.04 * index, y - 0.06) < 0.032) return true
  }
  return false
}

/**
 * The first shape holding the point wins, so the order of the tests is the stacking: gem, crown,
 * face, rim, wings, ring.
 */
function shade(rank, [, face, rim, gem], u, v) {
  // Ranks 0 to 4 get no feathers, rank 5 one, rank 6 two, and rank 7 upwards three.
  const feathers = Math.max(0, Math.min(3, rank - 4))
  const gemDistance = Math.abs(u - 0.5) / 0.1 + Math.abs(v - 0.52) / 0.15
  if (gemDistance <= 1) {
    // lit from the upper left: the two upper facets are lighter
    const lit = (u < 0.5 ? 0.35 : 0.1) + (v < 0.52 ? 0.25 : 0)
    return [...mix(gem, [255, 255, 255], lit), 255]
  }
  if (crownPoint(u, v, 1 + Math.floor(rank / 2), 0.05 + 0.01 * rank)) return [...rim, 255]
  if (insideShield(u, v, 0.035)) {
    const ring = gemDistance <= 1.35 ? 0.25 : 0
    return [...mix(mix(face, [255, 255, 255], 0.28 * (1 - v)), rim, ring), 255]
  }
  if (insideShield(u, v, 0)) return [...rim, 255]
  if (wing(u, v, feathers)) return [...mix(gem, face, 0.35), 255]
  if (rank === 9 && Math.abs(Math.hypot(u - 0.5, v - 0.55) - 0.45) < 0.018) return [...gem, 200]
  return undefined
}

function draw(rank, tier) {
  return encodePng(SIZE, (x, y) => {
    const sum = [0, 0, 0, 0]
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const colour = shade(rank, tier, (x + (sx + 0.5) / SAMPLES) / SIZE, (y + (sy + 0.5) / SAMPLES) / SIZE)
        if (!colour) continue
        const alpha = colour[3] / 255
        // Weighting by alpha keeps empty samples from darkening the edges. If 4 of 16 samples are
        // opaque, the colour is their mean and the alpha is round(255 * 4 / 16) = 64.
        for (let channel = 0; channel < 3; channel++) sum[channel] += colour[channel] * alpha
        sum[3] += alpha
      }
    }
    if (sum[3] === 0) return undefined
    const count = SAMPLES * SAMPLES
    return [Math.round(sum[0] / sum[3]), Math.round(sum[1] / sum[3]), Math.round(sum[2] / sum[3]), Math.round((255 * sum[3]) / count)]
  })
}

const folder = 'src/renderer/assets'
mkdirSync(folder, { recursive: true })
// The position in TIERS is the rank that shade draws from, so reordering the rows changes the
// shapes too.
TIERS.forEach((tier, rank) => writeFileSync(`${folder}/${tier[0]}.png`, draw(rank, tier)))
