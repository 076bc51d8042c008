import { useWindowDimensions } from 'react-native';

export const breakpoints = { tablet: 600, desktop: 992 } as const;

export const Responsive = {
  isMobile: (width: number): boolean => width < breakpoints.tablet,
  isTablet: (width: number): boolean => width >= breakpoints.tablet && width < breakpoints.desktop,
  isDesktop: (width: number): boolean => width >= breakpoints.desktop,

  /** The value for the width's screen class; the arguments keep the order desktop, mobile, tablet. */
  pick<T>(width: number, desktop: T, mobile: T, tablet: T): T {
    if (Responsive.isDesktop(width)) return desktop;
    if (Responsive.isTablet(width)) return tablet;
    return mobile;
  },
};

/** `ContextExt.responsive`: the value for the current window's width. */
export function useResponsive<T>(desktop: T, mobile: T, tablet: T): T {
  const { width } = useWindowDimensions();
  return Responsive.pick(width, desktop, mobile, tablet);
}
