// Lets the thread or process that imports it first run the repository's TypeScript as it stands
// (`--import`): the benches, and the workers that the sources start. Developer commands only.
import { register } from 'node:module'

register('./ts-loader-hooks.mjs', import.meta.url)
