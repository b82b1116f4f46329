import type { ClientControlAction } from '../../shared/channel-types'

export const LEAGUE_CLIENT_NOT_CONNECTED = 'LEAGUE_CLIENT_NOT_CONNECTED'
export const LEAGUE_CLIENT_ACTION_FAILED = 'LEAGUE_CLIENT_ACTION_FAILED'
export const LEAGUE_CLIENT_ACTION_INVALID = 'LEAGUE_CLIENT_ACTION_INVALID'

export const NOT_CONNECTED_MESSAGE = '英雄联盟客户端尚未连接，请先启动客户端'
export const ACTION_FAILED_MESSAGE = '客户端没有接受这个操作，请稍后重试'
export const ACTION_INVALID_MESSAGE = '不支持的客户端操作'

export type ClientRequestAction = Exclude<ClientControlAction, 'disconnect-assistant' | 'resume-assistant'>

/** The client requests behind the four actions that the client itself carries out; each is a POST without a body. */
export const CLIENT_ACTION_PATHS: Readonly<Record<ClientRequestAction, string>> = {
  'restart-ux': '/riotclient/kill-and-restart-ux',
  'launch-ux': '/riotclient/launch-ux',
  'kill-ux': '/riotclient/kill-ux',
  'quit-client': '/process-control/v1/process/quit',
}

export const CLIENT_CONTROL_MESSAGES: Readonly<Record<ClientControlAction, string>> = {
  'disconnect-assistant': '已断开助手实时事件，安全轮询仍会保持基础状态',
  'resume-assistant': '正在恢复助手实时事件连接',
  'restart-ux': '已发送客户端界面重载请求',
  'launch-ux': '已发送客户端界面启动请求',
  'kill-ux': '已发送客户端界面关闭请求',
  'quit-client': '已发送退出客户端请求',
}

export function isClientRequestAction(action: unknown): action is ClientRequestAction {
  return typeof action === 'string' && Object.hasOwn(CLIENT_ACTION_PATHS, action)
}
