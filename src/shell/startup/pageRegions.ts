/** The ids of the page's fixed regions (index.html); each id stands once in the page. */
export const PageRegions = {
  page: 'pageContent',
  statusBar: 'statusbar',
  brandingRow: 'branding-row',
  navbar: 'navbar',
  content: 'content',
  /** The view cache: rendered tile pages kept out of sight. */
  hiddenContent: 'hidden-content',
  overlay: 'overlay',
} as const;
