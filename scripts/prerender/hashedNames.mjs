// @ts-check
// Metro puts content hashes in bundle names (/_expo/static/js/web/index-<hash>.js) and asset
// names (/assets/…/icon.<md5>@2x.png), so those never change under the same URL. The server
// caches them for good and the service worker takes their name for their revision. With or
// without the leading slash: the service worker's precache list names files without it.
export const HASHED_NAME =
  /(?:^|\/)_expo\/static\/.*-[0-9a-f]{32}\.[a-z0-9]+$|\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
