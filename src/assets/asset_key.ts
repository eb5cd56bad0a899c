/** The drawing a screen's asset path names ("assets/images/account/app_icon.png" → "account/app_icon"). */
export function assetKey(assetPath: string): string {
  return assetPath.replace(/^\/?assets\/images\//, "").replace(/\.(png|jpe?g|webp|gif|svg)$/i, "");
}

/** The drawings of a glob of "./images/…/name.svg" files, by their keys. */
export function drawingsByKey(drawings: Record<string, string>): Map<string, string> {
  const byKey = new Map<string, string>();
  for (const [file, url] of Object.entries(drawings)) {
    byKey.set(file.replace(/^\.\/images\//, "").replace(/\.svg$/, ""), url);
  }
  return byKey;
}
