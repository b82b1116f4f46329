import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach } from 'vitest'
import type { Component } from 'vue'
import { setupPage, type PageFake } from '../fakes/page-fixtures'

export interface ScreenTests {
  /** The running test's fake; every test gets a fresh one. */
  readonly fake: PageFake
  /** Mounts the screen on the document with the fake's Pinia and lets its start-up answers land. */
  mount(component: Component): Promise<VueWrapper>
  /** Unmounts the screen now, for a test that watches what unmounting does. */
  unmount(): void
  /** Unmounts the screen and starts over with a fresh fake, for a second start within one test. */
  restart(): void
}

/**
 * A fresh page fake before every test of the file. After each test the mounted screen is
 * unmounted, the file's own clean-up runs and the bridge that was there before is put back.
 */
export function useScreenTests(cleanUp: () => void = () => undefined): ScreenTests {
  let fake: PageFake | undefined
  let wrapper: VueWrapper | undefined
  const unmount = (): void => {
    wrapper?.unmount()
    wrapper = undefined
  }
  beforeEach(() => {
    fake = setupPage()
  })
  afterEach(() => {
    unmount()
    cleanUp()
    fake?.restore()
    fake = undefined
  })
  return {
    get fake() {
      if (!fake) throw new Error('the page fake exists only while a test runs')
      return fake
    },
    async mount(component) {
      wrapper = mount(component, { global: { plugins: [this.fake.pinia] }, attachTo: document.body })
      await flushPromises()
      return wrapper
    },
    unmount,
    restart() {
      unmount()
      fake?.restore()
      fake = setupPage()
    },
  }
}
