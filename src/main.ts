import { createApp } from 'vue';
import AppRoot from './app/app_root.vue';

createApp(AppRoot).mount('#app');
