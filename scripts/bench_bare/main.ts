/**
 * The yardstick of the push and sheet benchmarks: a bare Vue + Vant app over vue-router, built with
 * the app's build settings and the component library's whole stylesheet. Its start page pushes a
 * page of a nav bar and `?cells=N` cells (a lazy route, as the app's pages are; it scrolls when
 * they pass the screen), opens a bottom popup of `?popup=N` elements and a centred one of
 * `?dialog=N`, each built afresh at every opening as the app's modals are, and holds a cell whose
 * tap changes its text and an amount field whose fee follows every key. A benchmark may change
 * the sizes in the loaded page (`window.__bare`, see query.ts).
 */
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import 'vant/lib/index.css';
import BareRoot from './bare_root.vue';
import BareStart from './bare_start.vue';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: BareStart },
    { path: '/page', component: () => import('./bare_page.vue') },
  ],
});

createApp(BareRoot).use(router).mount('#app');
