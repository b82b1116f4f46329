// npm run dist, first step: the Windows installer is built on Windows, where the Electron build of
// better-sqlite3 can be downloaded or compiled. Elsewhere it refuses in one line unless asked to try.
const TRY_ANYWAY = 'VIVUZAR_DIST_OFF_WINDOWS'

if (process.platform !== 'win32' && process.env[TRY_ANYWAY] !== '1') {
  console.error(
    `npm run dist builds the Windows installer on Windows (the Electron build of better-sqlite3 must be downloadable or compiled there); this is ${process.platform}, set ${TRY_ANYWAY}=1 to try anyway`,
  )
  process.exitCode = 1
}
