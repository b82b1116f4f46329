/** The start steps of the backend: its client, the updater, the client policy, the account session and the lobby. */
import { AccountEpochCounter } from '../../backend/account-epoch-counter'
import { AccountSession } from '../../backend/account-session'
import { ApiClient } from '../../backend/api-client'
import { ClientPolicyService } from '../../backend/client-policy-service'
import { hasUpdateConfiguration } from '../../backend/electron-updater-adapter'
import { LobbyChatService } from '../../backend/lobby-chat-service'
import { SecureStateStore } from '../../backend/secure-state-store'
import { UpdateService } from '../../backend/updater-service'
import { registerAccountIpc } from '../../ipc/register-account-ipc'
import { registerClientPolicyIpc } from '../../ipc/register-client-policy-ipc'
import { registerLobbyIpc } from '../../ipc/register-lobby-ipc'
import { registerUpdateIpc } from '../../ipc/register-update-ipc'
import { pushToWindow } from '../../windows/window-push'
import { resolveApiBaseUrl } from '../start-config'
import { required, type Wiring } from '../start-wiring'

export function createBackendClient({ shell, start, services }: Wiring): void {
  services.api = new ApiClient(resolveApiBaseUrl(shell.app.isPackaged, shell.env, start.values.defaultApiBaseUrl), shell.fetch)
}

export function createUpdater({ shell, services, atShutdown }: Wiring): void {
  const updater = new UpdateService({
    currentVersion: shell.app.getVersion(),
    packaged: shell.app.isPackaged,
    configurationPresent: hasUpdateConfiguration(shell.resourcesPath),
    adapter: shell.createUpdateAdapter(),
  })
  services.updater = updater
  atShutdown('updater', registerUpdateIpc({ registry: shell.registry, windows: shell.allWindows, service: updater }), () => updater.dispose())
}

export function createClientPolicy({ shell, services, atShutdown }: Wiring): void {
  const policy = new ClientPolicyService(required(services.api), shell.app.getVersion())
  services.clientPolicy = policy
  atShutdown('client policy', registerClientPolicyIpc({ registry: shell.registry, windows: shell.allWindows, service: policy }), () => policy.dispose())
}

export function createAccountSession({ shell, services, locations, atShutdown }: Wiring): void {
  const store = new SecureStateStore(locations.secureState, shell.secureStrings)
  const session = new AccountSession(required(services.api), store, required(services.clientPolicy), {
    appVersion: shell.app.getVersion(),
    computerName: shell.env.COMPUTERNAME,
  })
  services.accountSession = session
  const removeRequests = registerAccountIpc({
    registry: shell.registry,
    windows: shell.allWindows,
    windowOfPage: shell.windowOfPage,
    session,
    profile: session.profileOperations,
  })
  // The one exception to "requests go before their service": the account requests outlive every
  // other shut-down step, since the session is disposed after all of them.
  atShutdown('account session', removeRequests, () => session.dispose())
}

export function initializeAccount({ services }: Wiring): void {
  const pending = required(services.accountSession).initialize()
  // its failure leaves the session anonymous; nobody waits for it here
  pending.catch(() => undefined)
  services.accountInitialization = pending
}

export function startAccountEpoch({ services, atShutdown }: Wiring): void {
  const epoch = new AccountEpochCounter(required(services.accountSession))
  epoch.start()
  services.accountEpoch = epoch
  atShutdown('account session', () => epoch.dispose())
}

export function registerLobby({ shell, services, atShutdown }: Wiring): void {
  const service = new LobbyChatService({ session: required(services.accountSession), api: required(services.api), ranks: required(services.matchData) })
  // the service holds no timer or socket: only its requests go at shut-down
  atShutdown('lobby', registerLobbyIpc({ registry: shell.registry, service }))
}

export function startUpdaterAndClientPolicy({ services }: Wiring): void {
  required(services.updater).start()
  required(services.clientPolicy).start()
}

export function pushAccountSnapshot({ services, slots }: Wiring): void {
  const session = required(services.accountSession)
  // sent after a failed initialisation too: the page then learns that nobody is signed in
  const push = (): void => pushToWindow(slots.mainWindow, 'account', 'onSnapshot', session.snapshot())
  void required(services.accountInitialization).then(push, push)
}
