/** Class names of a horizontal slide strip's parts. */
export const SlideStripClasses = {
  container: 'slide-strip',
  wrapper: 'slide-strip-wrapper',
  slide: 'slide-strip-slide',
} as const;
