/** The first request's headers: the app's language tag and its user agent. */
export const WebViewUtils = {
  getWebViewHeader(locale: { languageCode: string; countryCode?: string }, userAgent: string): Record<string, string> {
    const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
    return { "Accept-Language": tag, "User-Agent": userAgent };
  },
};
