import { API_CONFIG } from '@/lib/http';

const TERMS_PATH = '/privacy-and-terms/';

/**
 * The terms page on the service's web site. The site is a build setting; without it the
 * service's own address serves.
 */
export function termsPageUrl(site: string | undefined = process.env.EXPO_PUBLIC_WEB_SITE_URL) {
  const base = (site?.trim() || API_CONFIG.baseUrl).replace(/\/+$/, '');
  return `${base}${TERMS_PATH}`;
}
