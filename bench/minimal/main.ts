// The yardstick of the home route: the least a Vue 3 + Vant page needs to show one carousel and
// eight goods cards from one JSON reply, with the same picture boxes and the same paint probe.
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { Swipe, SwipeItem } from 'vant'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'

export interface MinimalReply {
  banners: { picture: string; title: string }[]
  goods: { id: number; picture: string; title: string; price: string }[]
}

const Page = defineComponent(() => {
  const reply = ref<MinimalReply>()
  onMounted(async () => {
    const response = await fetch('/home.json')
    reply.value = (await response.json()) as MinimalReply
  })
  return () =>
    h('main', [
      h(
        Swipe,
        { class: 'banner', autoplay: 3000, lazyRender: true },
        () =>
          reply.value?.banners.map((b) =>
            h(SwipeItem, { key: b.picture }, () =>
              h('img', { class: 'banner__picture', src: b.picture, alt: b.title, width: 750, height: 320 }),
            ),
          ) ?? [],
      ),
      h(
        'section',
        { class: 'cards' },
        reply.value?.goods.map((g) =>
          h('article', { class: 'hot-card', key: g.id }, [
            h('img', {
              class: 'hot-card__picture',
              src: g.picture,
              alt: g.title,
              width: 400,
              height: 400,
              loading: 'lazy',
              decoding: 'async',
            }),
            h('h3', { class: 'hot-card__title', elementtiming: 'hot-card' }, g.title),
            h('span', { class: 'hot-card__price' }, `￥${g.price}`),
          ]),
        ),
      ),
    ])
})

createApp(Page).mount('#app')
