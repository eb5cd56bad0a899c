/**
 * Whether an address from a banner or a notice may open in the app's web page: only an https page on the
 * configured H5 host, since the page's script bridge acts for the signed-in user. A local http H5 host (the
 * development server on loopback) admits its own origin too, so banners work against it.
 */
export function isAppPageAddress(address: string | undefined, h5BaseUrl: string): boolean {
  if (!address) return false;
  let page: URL;
  let base: URL;
  try {
    page = new URL(address);
    base = new URL(h5BaseUrl);
  } catch {
    return false;
  }
  if (page.username !== "" || page.password !== "") return false;
  if (page.protocol === "https:") return page.host === base.host;
  // Browsers resolve every "*.localhost" name to this machine, as they do "localhost".
  const loopback =
    base.hostname === "127.0.0.1" || base.hostname === "localhost" || base.hostname.endsWith(".localhost");
  return loopback && base.protocol === "http:" && page.origin === base.origin;
}
