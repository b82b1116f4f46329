/*
 * Drives a connector's client actions against a fake League client and checks both the answers and
 * the requests the fake received. Each test makes its own connector, connects it where a client is
 * needed, and registers the resources that should respond. Control actions and the profile
 * background report trouble as a result with `ok: false`, while the game-data passthrough rejects
 * its promise. The last test covers the stop and start cycle, where a background built earlier
 * must not be reused.
 */
import { describe, expect, it } from 'vitest'
import { championRecordWithSkin, failClientInterface } from '../../../tests/fakes/league-client/client-scene'
import { useConnectorHarness } from '../../../tests/fakes/league-client/connector-harness'
import { nextSnapshot } from '../../../tests/fakes/league-client/next-snapshot'

const harness = useConnectorHarness()
const { makeConnector, connect } = harness

describe('client control', () => {
  it('answers LEAGUE_CLIENT_NOT_CONNECTED outside "connected"', async () => {
    const connector = makeConnector()
    const notConnected = { ok: false, error: { code: 'LEAGUE_CLIENT_NOT_CONNECTED', status: null, retryable: true } }
    expect(await connector.clientActions.controlClient('kill-ux')).toMatchObject(notConnected)

    // The second half shows that having been connected once is not enough: after a failing poll
    // the status is 'connecting' and the action is refused just as before the first connection.
    await connect(connector)
    failClientInterface(harness.fake)
    await connector.refresh()
    expect(connector.snapshot().status).toBe('connecting')
    // Even the action that concerns only the assistant's own event stream needs a connected
    // client.
    expect(await connector.clientActions.controlClient('disconnect-assistant')).toMatchObject(notConnected)
  })

  it('posts the client requests without a body and reports a refused one', async () => {
    const connector = makeConnector()
    await connect(connector)
    harness.fake.setResource('/riotclient/kill-ux', { status: 204 }, 'POST')
    expect(await connector.clientActions.controlClient('kill-ux')).toEqual({ ok: true, data: { message: '已发送客户端界面关闭请求' } })
    const posted = harness.fake.requests.find((request) => request.path === '/riotclient/kill-ux')
    // The answer alone would not show how the request was made, so the fake's record is checked
    // for the method and the empty body.
    expect(posted).toMatchObject({ method: 'POST', body: '' })

    // Nothing is registered in this test for quitting the client, and the failed request comes
    // back as a retryable error instead of a thrown one.
    expect(await connector.clientActions.controlClient('quit-client')).toMatchObject({ ok: false, error: { code: 'LEAGUE_CLIENT_ACTION_FAILED', retryable: true } })
  })

  it('keeps the event stream off across polls after "disconnect-assistant" until resumed', async () => {
    const connector = makeConnector()
    await connect(connector)
    // The wait is set up before the action and awaited after it, so a close that happens during
    // the action is not missed.
    const closed = harness.fake.waitForEventSocketClose()
    const paused = await connector.clientActions.controlClient('disconnect-assistant')
    expect(paused).toEqual({ ok: true, data: { message: '已断开助手实时事件，安全轮询仍会保持基础状态' } })
    expect(connector.snapshot().eventStreamConnected).toBe(false)
    await closed

    // Polling goes on while the assistant is paused, and a poll must not bring the stream back.
    // The snapshot and the fake's count of open sockets are both checked, as one could be right
    // without the other.
    await connector.refresh()
    await connector.refresh()
    expect(connector.snapshot().eventStreamConnected).toBe(false)
    expect(harness.fake.openEventSockets()).toBe(0)

    // Listening starts before the resume for the same reason as with the close: the snapshot may
    // change before the action has answered.
    const streamOn = nextSnapshot(connector, (s) => s.eventStreamConnected)
    expect((await connector.clientActions.controlClient('resume-assistant')).ok).toBe(true)
    await streamOn
  })
})

describe('game-data passthrough', () => {
  it('reads admitted documents and throws for any other path or without a client', async () => {
    const connector = makeConnector()
    // Without a client even a path that is otherwise admitted is refused, with 'unavailable' and
    // not 'not allowed'.
    await expect(connector.clientActions.gameDataJson('/lol-game-data/assets/v1/perks.json')).rejects.toThrow('unavailable')
    await connect(connector)
    harness.fake.setResource('/lol-game-data/assets/v1/champions/266.json', { json: { id: 266, name: '暗裔剑魔' } })
    expect(await connector.clientActions.gameDataJson('/lol-game-data/assets/v1/champions/266.json')).toEqual({ id: 266, name: '暗裔剑魔' })
    // Champion ids 0 and 10000 lie outside the admitted range, and the skins list is not an
    // admitted document although it sits in the same folder.
    for (const path of ['/lol-game-data/assets/v1/champions/0.json', '/lol-game-data/assets/v1/champions/10000.json', '/lol-game-data/assets/v1/skins.json']) {
      await expect(connector.clientActions.gameDataJson(path)).rejects.toThrow('not allowed')
    }
    // This path is admitted but the fake has no such document, so the error carries the client's
    // 404. That tells a missing document from a forbidden path.
    await expect(connector.clientActions.gameDataJson('/lol-game-data/assets/v1/items.json')).rejects.toThrow('404')
  })

  it('answers and keeps the splash of the background skin', async () => {
    const connector = makeConnector()
    // Being unconnected has its own code here, NOT_READY, apart from the UNAVAILABLE used when
    // loading fails on a connected client.
    expect(await connector.clientActions.profileBackground()).toMatchObject({ ok: false, error: { code: 'LEAGUE_PROFILE_BACKGROUND_NOT_READY', retryable: true } })
    await connect(connector)
    const championPath = '/lol-game-data/assets/v1/champions/1.json'
    harness.fake.setResource(championPath, { json: championRecordWithSkin(1005) })
    const image = Buffer.from([0xff, 0xd8, 0xff, 0x01])
    // The content type has mixed case and a parameter on purpose; the data URL below must carry
    // the bare 'image/jpeg'.
    harness.fake.setResource('/lol-game-data/assets/v1/splash/1005.jpg', { body: image, headers: { 'Content-Type': 'image/JPEG; q=1' } })

    const first = await connector.clientActions.profileBackground()
    expect(first).toEqual({ ok: true, data: { skinId: 1005, skinName: '星之守护者', dataUrl: `data:image/jpeg;base64,${image.toString('base64')}` } })
    expect(await connector.clientActions.profileBackground()).toEqual(first)
    // Two equal answers would also result from loading twice, so the count of champion reads is
    // what shows that the second came from memory.
    expect(harness.fake.requests.filter((request) => request.path === championPath)).toHaveLength(1)
  })

  // The three records fail at different steps: the splash path is not admitted, the wanted skin
  // 1005 is not in the record, or the image request finds nothing. All of them give the same
  // answer, so the caller cannot tell the steps apart.
  it.each([
    ['a splash outside the game-data assets', championRecordWithSkin(1005, '/lol-skins/1005.jpg')],
    ['no such skin', championRecordWithSkin(1001)],
    ['a splash that does not load', championRecordWithSkin(1005, '/lol-game-data/assets/v1/missing.jpg')],
  ])('fails with LEAGUE_PROFILE_BACKGROUND_UNAVAILABLE for %s', async (_case, record) => {
    const connector = makeConnector()
    await connect(connector)
    harness.fake.setResource('/lol-game-data/assets/v1/champions/1.json', { json: record })
    expect(await connector.clientActions.profileBackground()).toEqual({
      ok: false,
      error: { code: 'LEAGUE_PROFILE_BACKGROUND_UNAVAILABLE', message: 'LoL 生涯背景暂时无法读取，请确认游戏客户端保持运行', status: null, retryable: true },
    })
  })
})

it('builds the background again after a stop, and keeps none that was loading when stop came', async () => {
  const connector = makeConnector()
  const championPath = '/lol-game-data/assets/v1/champions/1.json'
  harness.fake.setResource(championPath, { json: championRecordWithSkin(1005) })
  harness.fake.setResource('/lol-game-data/assets/v1/splash/1005.jpg', { body: Buffer.from([1, 2, 3]), headers: { 'Content-Type': 'image/png' } })
  // The count rises by one for each build that starts from the client, which makes it a measure of
  // whether a kept background was used.
  const championReads = (): number => harness.fake.requests.filter((request) => request.path === championPath).length

  await connect(connector)
  expect((await connector.clientActions.profileBackground()).ok).toBe(true)
  connector.stop()
  // a stopped connector probes again only once started
  connector.start()
  await connect(connector)
  // Not awaited here, so that the stop on the next line arrives while the load is still under way.
  const loading = connector.clientActions.profileBackground()
  connector.stop()
  // The caller who asked before the stop still gets the image; what the stop prevents is keeping
  // it for later calls.
  expect((await loading).ok).toBe(true)
  connector.start()
  await connect(connector)
  expect((await connector.clientActions.profileBackground()).ok).toBe(true)
  // One read before the first stop, one for the load that the second stop overtook, and one after
  // the last start. A total of 2 would mean that a background had outlived a stop.
  expect(championReads()).toBe(3)
})
