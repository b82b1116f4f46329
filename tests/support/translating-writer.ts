// Forked by the translator's crash test: translates the long editorial into the store with the fake
// primary service, reporting every service call, until it is killed.
import { EncyclopediaStore } from '../../src/main/guides/encyclopedia-store'
import { EditorialTranslator } from '../../src/main/guides/translation/editorial-translator'
import { createFakePrimaryTranslation } from '../fakes/guides/fake-primary-translation'
import { longEditorial } from '../fakes/guides/long-editorial'

const file = process.argv[2]
if (file === undefined) throw new Error('no database file given')
const store = new EncyclopediaStore(file)
const primary = createFakePrimaryTranslation()
primary.setLatency(5)
const reported = (text: string): Promise<string> => {
  process.send?.({ asked: primary.calls.length + 1 })
  return primary.translate(text)
}
// no service but the fake is reachable: MyMemory points at a closed port
const translator = new EditorialTranslator(reported, store, { myMemoryOrigin: 'http://127.0.0.1:9' })
await translator.translateEditorial(longEditorial())
process.send?.({ done: true })
