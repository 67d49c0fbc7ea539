import { Api } from '../../../core/api';
import { MediaKind, type Media } from './media';

// The ids come out of the media patterns as [A-Za-z0-9_-] or digits only, so they are safe in the
// address and in the attribute below.
function embedAddress(media: Media): string {
  return media.kind === MediaKind.youtube
    ? `https://www.youtube.com/embed/${media.source}?autoplay=1&playsinline=1&rel=0&modestbranding=1`
    : `https://player.vimeo.com/video/${media.source}?autoplay=1&playsinline=1`;
}

/** The page that plays a YouTube or Vimeo video with the provider's own controls, read as the site's. */
export function embedPage(media: Media): { html: string; baseUrl: string } {
  const html =
    '<!doctype html><html><head>\n<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">\n' +
    '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}iframe{position:absolute;inset:0;width:100%;height:100%;border:0}</style>\n' +
    `</head><body><iframe src="${embedAddress(media)}" allow="autoplay; fullscreen; encrypted-media; picture-in-picture" allowfullscreen></iframe></body></html>`;
  return { html, baseUrl: Api.baseUrl };
}
