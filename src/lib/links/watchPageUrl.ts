import { AppConfig } from '@/config/AppConfig';

/**
 * The watch page of a live stream on the video channel's host. The identifier comes from the server: it is only
 * ever the encoded value of "v", so it cannot change the address.
 */
export function watchPageUrl(liveId: string): string {
  const url = new URL('/watch', `https://${new URL(AppConfig.urls.youtube).host}`);
  url.searchParams.set('v', liveId);
  return url.toString();
}
