// Reads electron-builder's output line by line: passes its own lines through, keeps the rebuild's
// debug lines aside, and turns a failed rebuild's stack into one line naming the real cause (the
// rebuild tries a prebuilt download first and says why it failed only in its debug output).

// every line electron-builder logs starts so; the lines of a message that spans several do not
const PREFIXED = /^ {2}([•⨯]) (.*)$/u
const COLOUR = /\x1b\[[0-9;]*m/g
const REBUILD_DEBUG = /^\d{4}-\d\d-\d\dT\S+Z electron-rebuild /
const PREBUILD_STEP = /triggering prebuild download step: (\S+)/
const PREBUILD_FAILED = 'failed to use prebuild-install:'
const PREBUILD_CAUSE = /^prebuild-install (?:warn|ERR!|error) (.+)$/

export class BuilderOutput {
  /** `showDebug`: the developer asked for debug output themselves, so nothing is held back. */
  constructor({ showDebug = false } = {}) {
    this.showDebug = showDebug
    this.block = 'plain'
    this.rebuilding = false
    this.failure = null
    this.module = null
    this.inPrebuildFailure = false
    this.cause = null
  }

  /** The line to print for one line of output, or null to hold it back. */
  line(text) {
    const plain = text.replace(COLOUR, '')
    const prefixed = PREFIXED.exec(plain)
    if (prefixed) this.startBlock(prefixed[2])
    if (this.block === 'debug') this.noteDebug(prefixed ? prefixed[2] : plain)
    if (this.block === 'failure') return this.showDebug ? text : null
    return this.block === 'debug' && !this.showDebug ? null : text
  }

  /** One line saying why the rebuild failed, or null when it did not. */
  summary() {
    if (this.failure === null) return null
    const download = this.cause === null ? '' : `${this.module ?? 'a native module'}'s prebuilt download for Electron failed (${this.cause}), then `
    return `npm run dist: rebuilding the native modules for Electron failed: ${download}${this.failure}`
  }

  startBlock(rest) {
    if (REBUILD_DEBUG.test(rest)) {
      this.block = 'debug'
    } else if (this.rebuilding && rest.includes('failedTask=')) {
      this.block = 'failure'
      this.failure = rest.slice(0, rest.indexOf('failedTask=')).trim()
    } else {
      this.block = 'plain'
      if (rest.startsWith('installing native dependencies')) this.rebuilding = true
      if (rest.startsWith('completed installing native dependencies')) this.rebuilding = false
    }
  }

  noteDebug(text) {
    const step = PREBUILD_STEP.exec(text)
    if (step) this.module = step[1]
    if (text.includes(PREBUILD_FAILED)) this.inPrebuildFailure = true
    const cause = this.inPrebuildFailure && this.cause === null ? PREBUILD_CAUSE.exec(text.trim()) : null
    if (cause) this.cause = cause[1]
  }
}
