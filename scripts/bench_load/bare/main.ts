/**
 * The load benchmark's yardstick: a bare Vue + Vant tab-bar shell (five tabs over vue-router, the
 * component library's whole stylesheet), built with the app's build settings.
 */
import { createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import 'vant/lib/index.css';
import BareShell from './bare_shell.vue';
import { TABS } from './tabs';

const pane = (title: string) =>
  defineComponent({ name: `Pane${title}`, render: () => h('div', { class: 'bare-pane' }, title) });

const router = createRouter({
  history: createWebHashHistory(),
  routes: TABS.map((t) => ({ path: t.path, component: pane(t.title) })),
});

createApp(BareShell).use(router).mount('#app');
