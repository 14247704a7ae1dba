/*
 * Tests a view whose component code is fetched separately from the page that shows it. Fetching
 * ahead and mounting share one load, the placeholder renders nothing until the code arrives, and
 * then props, listeners and slots reach the real component. A failed load is not final, as the
 * next mount starts another.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { lazyView } from '@/runtime'

/** A view of a text and a button that says which text it showed. */
const Shown = defineComponent({
  props: { text: { type: String, required: true } },
  emits: ['picked'],
  setup(props, { emit, slots }) {
    return () =>
      h('button', { class: 'shown', onClick: () => emit('picked', props.text) }, [
        props.text,
        slots.default?.(),
      ])
  },
})

describe('a view loaded apart from its page', () => {
  it('shows nothing until its code is in, then takes the props, events and slots it was given', async () => {
    let arrive!: () => void
    // arrive is set only when the loader runs, so it must not be called before a fetch or a mount
    // has started the load.
    const load = vi.fn(
      () => new Promise<{ default: typeof Shown }>((r) => (arrive = () => r({ default: Shown }))),
    )
    const { view, fetch } = lazyView(load)
    // Two early fetches and the mount below must add up to one call of the loader.
    fetch()
    fetch()
    const picked = vi.fn()
    const page = mount(() => h(view, { text: '横幅', onPicked: picked }, () => '尾'))
    expect(page.find('.shown').exists()).toBe(false)
    expect(load).toHaveBeenCalledOnce()

    arrive()
    await flushPromises()
    // The text prop comes first and the slot content after it, so this one string proves that both
    // got through.
    expect(page.find('.shown').text()).toBe('横幅尾')
    await page.find('.shown').trigger('click')
    expect(picked).toHaveBeenCalledWith('横幅')
  })

  it('a load that failed is tried again at the next showing', async () => {
    // Only the first call fails; later ones resolve with the component.
    const load = vi
      .fn<() => Promise<{ default: typeof Shown }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Shown })
    const { view } = lazyView(load)
    const first = mount(() => h(view, { text: 'a' }))
    await flushPromises()
    expect(first.find('.shown').exists()).toBe(false)

    // The first page stays mounted while this one triggers the second load.
    const again = mount(() => h(view, { text: 'b' }))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(again.find('.shown').text()).toBe('b')
    // The view that was waiting shows as well, once the code is in.
    expect(first.find('.shown').text()).toBe('a')
  })
})
