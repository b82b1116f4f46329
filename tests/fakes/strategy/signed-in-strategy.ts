/** The real strategy service for a signed-in user, over a connector and the in-memory OP.GG and LoLalytics stand-ins. */
import { StrategyService } from '../../../src/main/strategy/strategy-service'
import type { StrategyConnector, StrategyRankQuery } from '../../../src/main/strategy/strategy-sources'
import { FakeAccountSession } from '../analysis/fake-account-session'
import type { fakeGuideSources } from './fake-guide-sources'

const UNRANKED: StrategyRankQuery = { currentRankQueues: async () => ({ ok: true, data: [] }) }

export function signedInStrategy(connector: StrategyConnector, sources: ReturnType<typeof fakeGuideSources>, ranks: StrategyRankQuery = UNRANKED): StrategyService {
  return new StrategyService({
    session: new FakeAccountSession('account-1'),
    connector,
    opgg: sources.opgg,
    lolalytics: sources.lolalytics,
    skillCapped: null,
    encyclopedia: null,
    ranks,
  })
}
