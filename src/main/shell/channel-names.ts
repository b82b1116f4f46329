// Stand-in until the shared channel contract lands; replaced by its naming function at merge.
const kebab = (text: string): string => text.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

export function requestChannel(namespace: string | null, member: string): string {
  return `${namespace === null ? 'desktop' : kebab(namespace)}:${kebab(member)}`
}

export function eventChannel(namespace: string, member: string): string {
  const name = kebab(member.replace(/^on/, '')).replace(/^-/, '')
  return `${kebab(namespace)}:${name.endsWith('-changed') ? name : `${name}-changed`}`
}
