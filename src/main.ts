import { createApp, h } from 'vue';
import Framework7 from 'framework7/lite';
import Framework7Vue, { f7App, f7View } from 'framework7-vue';
import 'framework7/css';

Framework7.use(Framework7Vue);

createApp({
  render: () => h(f7App, { theme: 'ios', name: 'Pantrio Mobile Grocery' }, () => h(f7View, { main: true })),
}).mount('#app');
