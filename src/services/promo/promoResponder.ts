/*
 * Answers the promo's banner and icon requests from documents held in memory. A request must first
 * carry the required header names; then the url picks the document, and a url that fits neither
 * gets a 404. Refusals come back as ordinary responses, so a caller has to look at the status
 * instead of waiting for a rejection.
 */
import type { HttpClient, HttpResponse } from '../../platform/httpClient';

/** Any https address serves as the promo page and icon of the built-in documents. */
export const SAMPLE_PROMO_URL = 'https://example.com/';
export const SAMPLE_ICON_URL = 'https://example.com/promo-icon.png';

export const BANNER_SAMPLE = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: SAMPLE_PROMO_URL,
  isEnabled: true,
  activityPaths: [] as string[],
};

export const ICON_SAMPLE = {
  type: 'icon',
  title: 'Title',
  imageUrl: SAMPLE_ICON_URL,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: SAMPLE_PROMO_URL,
  activityPaths: ['/audioPlayer'],
};

/**
 * Only the presence of these names is checked, so a header with an empty value passes.
 */
const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'];

function answer(status: number, reasonPhrase: string, body: string, contentType?: string): HttpResponse {
  return { status, reasonPhrase, contentType, body: new TextEncoder().encode(body) };
}

/**
 * Answers the promo's requests inside the app: no request of the promo leaves the device.
 * `documents` replaces the built-in documents (tests and QA use it).
 */
export class PromoResponder implements HttpClient {
  constructor(private readonly documents: { banner: unknown; icon: unknown } = { banner: BANNER_SAMPLE, icon: ICON_SAMPLE }) {}

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    // Both sides are lower-cased because HTTP header names ignore case: "UUID" satisfies "uuid".
    const names = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
    if (!REQUIRED_HEADERS.every((name) => names.has(name.toLowerCase()))) {
      return answer(400, 'Bad Request', 'Headers are not found');
    }
    // The text may stand anywhere in the url, query included; a url with both names gets the
    // banner.
    if (url.includes('/gamification_banner')) {
      return answer(200, 'OK', JSON.stringify(this.documents.banner), 'application/json');
    }
    if (url.includes('/gamification_icon')) {
      return answer(200, 'OK', JSON.stringify(this.documents.icon), 'application/json');
    }
    return answer(404, 'Not Found', 'Not found');
  }
}
