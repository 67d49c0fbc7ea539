/** The shell's five tabs, in the bottom bar's order; the values are their indexes. */
export const Tab = {
  home: 0,
  explore: 1,
  myCourses: 2,
  certificates: 3,
  profile: 4,
} as const;

export type TabIndex = (typeof Tab)[keyof typeof Tab];

/** Every tab, in order. */
export const TAB_ORDER: readonly TabIndex[] = [
  Tab.home,
  Tab.explore,
  Tab.myCourses,
  Tab.certificates,
  Tab.profile,
];
