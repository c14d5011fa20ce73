/** Picks a value by the width class of the window (logical width, unscaled). */
export const ResponsiveHelper = {
  isTablet(windowWidth: number): boolean {
    return windowWidth >= 600 && windowWidth < 1024;
  },
  isDesktop(windowWidth: number): boolean {
    return windowWidth >= 1024;
  },
  getResponsiveWidth(windowWidth: number, mobile: number, tablet: number, desktop: number): number {
    if (ResponsiveHelper.isDesktop(windowWidth)) return desktop;
    if (ResponsiveHelper.isTablet(windowWidth)) return tablet;
    return mobile;
  },
};
