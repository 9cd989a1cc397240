// Dev-only page where e2e tests mount one frame or kit component alone: harness.html#/<case>.
// The kit's shared base rules (badge, icon, overlay) come first, as the app's start-up brings
// them: a component's own rules must come after them to win.
import '@/kit/feedback'
import { createApp, defineAsyncComponent, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { installAccessors } from '@/shell/accessors'
import { installAppWide } from '@/shell/appWide'
import { bindRouter } from '@/shell/router/navigate'
import { watchKitMarkup } from '@/kit/a11y'
import '@/kit/a11y/contrast.css'

const cases = import.meta.glob<{ default: Component }>('./cases/**/*.vue')

const routes = Object.entries(cases).map(([file, load]) => ({
  path: `/${file.replace(/^\.\/cases\//, '').replace(/\.vue$/, '')}`,
  component: defineAsyncComponent(load),
}))

const Index = {
  render: () =>
    h(
      'ul',
      { class: 'harness-index' },
      routes.map((r) => h('li', h('a', { href: `#${r.path}` }, r.path))),
    ),
}

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: Index }, ...routes, { path: '/:other(.*)*', component: { render: () => h('div', 'blank') } }],
})
bindRouter(router)

const app = createApp({ render: () => h(RouterView) })
app.use(createPinia())
installAppWide(app)
installAccessors(app)
app.use(router)
app.mount('#app')
// The kit's markup as the app mends it.
watchKitMarkup()
