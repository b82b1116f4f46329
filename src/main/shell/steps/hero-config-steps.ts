/** The start step of the hero configurations: the service on its file, its requests, then its automation. */
import { registerHeroConfigIpc } from '../../ipc/register-hero-config-ipc'
import { HeroConfigService } from '../../strategy/hero-config-service'
import { heroConfigStorePath } from '../../strategy/hero-config-store'
import { required, type Wiring } from '../start-wiring'

export async function createHeroConfiguration({ shell, services, userDataDirectory, atShutdown }: Wiring): Promise<void> {
  const service = new HeroConfigService(
    required(services.accountSession),
    required(services.connector),
    heroConfigStorePath(userDataDirectory),
    required(services.gameDataCatalog),
  )
  await service.initialize()
  const removeRequests = registerHeroConfigIpc({ registry: shell.registry, windows: shell.allWindows, service })
  service.start()
  services.heroConfig = service
  // the requests go before the service, which then forgets its champion-select memory
  atShutdown('hero configuration', removeRequests, () => service.dispose())
}
