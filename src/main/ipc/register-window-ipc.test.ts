import { describe, expect, it } from 'vitest'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow, windowOfFakePage } from '../../../tests/fakes/shell/fake-window'
import { registerWindowIpc, WINDOW_CLOSED_MESSAGE } from './register-window-ipc'

function setup() {
  const main = new FakeWindow()
  const other = new FakeWindow()
  const registry = new FakeRequestRegistry()
  registerWindowIpc(registry, windowOfFakePage([main, other]))
  const request = (member: string, window: FakeWindow = main) => registry.invoke(`window-chrome:${member}`, requestEvent(window.webContents))
  return { main, other, registry, request }
}

describe('window requests', () => {
  it('toggleMaximize answers the state read right after the change', async () => {
    const { main, request } = setup()
    expect(await request('toggle-maximize')).toEqual({ maximized: true, fullScreen: false })
    expect(main.isMaximized()).toBe(true)
    expect(await request('toggle-maximize')).toEqual({ maximized: false, fullScreen: false })
    main.setFullScreen(true)
    expect(await request('get-state')).toEqual({ maximized: false, fullScreen: true })
  })

  it('minimize acts on the asking window only', async () => {
    const { main, other, request } = setup()
    await request('minimize', other)
    expect(other.isMinimized()).toBe(true)
    expect(main.isMinimized()).toBe(false)
  })

  it('close starts the ordinary close and answers before it is decided', async () => {
    const { main, request } = setup()
    let decide: () => void = () => {}
    main.on('close', (event: { preventDefault(): void }) => {
      event.preventDefault()
      decide = () => main.hide()
    })
    await expect(request('close')).resolves.toBeUndefined()
    expect(main.isDestroyed()).toBe(false)
    decide()
    expect(main.isVisible()).toBe(false)
  })

  it.each(['get-state', 'minimize', 'toggle-maximize', 'close'])('%s from a window that has gone fails with "窗口已经关闭"', async (member) => {
    const { main, request } = setup()
    main.close()
    await expect(request(member)).rejects.toThrow(WINDOW_CLOSED_MESSAGE)
  })
})
