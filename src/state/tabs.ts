/** The root shell's bottom tabs by name, in bar order; `CacheData.bottomNavIndex` holds one of them. */
export const Tab = {
  home: 0,
  /** The bar item opens the locations screen; its place in the shell stays empty. */
  locations: 1,
  menu: 2,
  profile: 3,
  cart: 4,
} as const;
