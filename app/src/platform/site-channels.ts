/** The named channels the in-app browser gives the site's pages (the web page screen's). */
export const SITE_CHANNELS = ['VTClipboard', 'VTPull'] as const;

export type SiteChannel = (typeof SITE_CHANNELS)[number];
