/*
 * Mounts the gate with hand-made policy snapshots and checks what each one puts on the page. The
 * snapshot and the refreshing flag come in as props, and a refresh goes out as an event, so most
 * cases need no page fake. Only the case that reads the update panel's content sets one up, since
 * that panel gets its state through the page's API.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { policy, setupPage, updateSnapshot } from '../../../../tests/fakes/page-fixtures'
import ClientPolicyGate from './ClientPolicyGate.vue'

describe('ClientPolicyGate', () => {
  // The 'checking' row carries the same title as the first one but no panel, so the title alone
  // does not bring the panel in.
  it.each([
    [policy({ phase: 'update_required', canUseService: false, updateRequired: true }), '需要更新客户端', true],
    [policy({ phase: 'maintenance', canUseService: false }), 'zu服务正在维护', false],
    [policy({ phase: 'version_blocked', canUseService: false }), '当前版本已停止使用', false],
    [policy({ phase: 'checking', canUseService: false }), '需要更新客户端', false],
  ])('titles %#: %s, update panel %s', (snapshot, title, withUpdate) => {
    const wrapper = mount(ClientPolicyGate, { props: { snapshot, refreshing: false } })
    expect(wrapper.get('h1').text()).toBe(title)
    expect(wrapper.find('.update-panel').exists()).toBe(withUpdate)
  })

  it('shows the real update panel when an update is required', async () => {
    const fake = setupPage()
    // The answer is in place before mounting, and the flush afterwards lets the panel render the
    // snapshot it asked for.
    fake.answer('update', 'getSnapshot', updateSnapshot({ phase: 'available', availableVersion: '2.0.0', canDownload: true }))
    const wrapper = mount(ClientPolicyGate, { props: { snapshot: policy({ phase: 'update_required', canUseService: false, updateRequired: true }), refreshing: false } })
    await flushPromises()
    expect(wrapper.get('.update-panel__status').text()).toContain('发现新版本')
    expect(wrapper.get('.update-panel__actions button').text()).toBe('下载 2.0.0')
    // Unmounting first lets the component's teardown run while the fake is still there.
    wrapper.unmount()
    fake.restore()
  })

  it('shows the recommended version only when one is given', () => {
    const without = mount(ClientPolicyGate, { props: { snapshot: policy({ recommendedVersion: null }), refreshing: false } })
    // Comparing the whole list of terms also proves that no empty row is left for the missing
    // version.
    expect(without.findAll('dt').map((d) => d.text())).toEqual(['当前版本'])
    const withIt = mount(ClientPolicyGate, { props: { snapshot: policy({ recommendedVersion: '2.0.0' }), refreshing: false } })
    expect(withIt.text()).toContain('推荐版本2.0.0')
  })

  it('asks for a refresh, and disables the button while one runs', async () => {
    const idle = mount(ClientPolicyGate, { props: { snapshot: policy(), refreshing: false } })
    // The click only emits; running the refresh and setting refreshing is up to the parent.
    await idle.get('button').trigger('click')
    expect(idle.emitted('refresh')).toHaveLength(1)
    const busy = mount(ClientPolicyGate, { props: { snapshot: policy(), refreshing: true } })
    expect(busy.get('button').text()).toBe('正在重新检查…')
    expect(busy.get('button').attributes('disabled')).toBeDefined()
  })
})
