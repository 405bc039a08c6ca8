/** The bare shell's five tabs, as the app's shell has them. */
export const TABS = [
  { path: '/', title: '首页', icon: 'home-o' },
  { path: '/promotions', title: '优惠', icon: 'gift-o' },
  { path: '/deposit', title: '充值', icon: 'gold-coin-o' },
  { path: '/service', title: '客服', icon: 'service-o' },
  { path: '/mine', title: '我的', icon: 'user-o' },
] as const;
