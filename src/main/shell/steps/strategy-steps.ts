/** The start step of the strategy service: its collaborators, its requests and its disposal. */
import { registerStrategyIpc } from '../../ipc/register-strategy-ipc'
import { StrategyService } from '../../strategy/strategy-service'
import { required, type Wiring } from '../start-wiring'

// Without an encyclopedia store or a Skill Capped source (their step could not make them) the
// service answers live guides only.
export function createStrategyService({ shell, services, atShutdown }: Wiring): void {
  const connector = required(services.connector)
  const service = new StrategyService({
    session: required(services.accountSession),
    connector: { snapshot: () => connector.snapshot() },
    opgg: required(services.opggStats),
    lolalytics: services.lolalytics ?? null,
    skillCapped: services.skillCapped ?? null,
    encyclopedia: services.encyclopedia ?? null,
    ranks: required(services.matchData),
  })
  services.strategy = service
  // the requests go before the service that answers them
  atShutdown('strategy service', registerStrategyIpc({ registry: shell.registry, service }), () => service.dispose())
}
