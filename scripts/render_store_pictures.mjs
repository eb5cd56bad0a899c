// Draws the test server's store pictures (SVG, our own) as PNG: the app plays a prop's source only from a
// picture, MP4 or SVGA address, as the real file server sends them. Run again after changing a drawing:
//   node scripts/render_store_pictures.mjs
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";

const dir = join(import.meta.dirname, "../testing/server/files/store");
const SIZE = 400;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const file of readdirSync(dir).filter((name) => name.endsWith(".svg"))) {
  const svg = readFileSync(join(dir, file), "utf8");
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace("<svg ", `<svg width="${SIZE}" height="${SIZE}" `)}</body></html>`,
  );
  await page.screenshot({ path: join(dir, file.replace(/\.svg$/, ".png")), omitBackground: true });
}
await browser.close();
