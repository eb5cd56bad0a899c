/*
 * Runs one moment through two browser pages on a shared server: Alice posts it with pictures and a
 * topic, Bob likes and comments on it, and Alice refreshes to see both. The pictures are PNG files
 * built in memory from raw pixels, so the upload needs no files on disk. Screens are checked
 * through locators filtered by the posted text, and the server's own record of the moment is
 * checked beside them. The steps build on each other, since Bob needs Alice's post and her refresh
 * needs his like and comment.
 */
import { deflateSync } from "node:zlib";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it, onTestFailed } from "vitest";
import { closePhones, namedHost, openPhones, type Phone, storedSession, type TestServer } from "../support/phone";
import { pictures, RelayUsers, serverPerTest } from "../support/relay_user";

/**
 * The text and comment entries are typed in by the test and later used to find the moment and its
 * comment again, so each must differ from the seeded content.
 */
const TEXTS = {
  en: {
    moments: "Moments",
    post: "Post",
    add: "Add",
    hint: "Share your moment",
    selectTopic: "Select a topic",
    send: "Send",
    say: "Say something",
    text: "Sunday picnic in the park with the whole family",
    comment: "Looks lovely! Save me a sandwich",
    newTab: "New",
    back: "Back",
  },
  ar: {
    moments: "اللحظات",
    post: "نشر",
    add: "إضافة",
    hint: "شارك لحظتك",
    selectTopic: "اختر موضوعًا",
    send: "إرسال",
    say: "قل شيئًا",
    text: "نزهة الأحد في الحديقة مع العائلة كلها",
    comment: "تبدو رائعة! احتفظ لي بشطيرة",
    newTab: "جديد",
    back: "رجوع",
  },
} as const;

type Locale = keyof typeof TEXTS;

/**
 * Lookup table for CRC-32 with the reflected polynomial: entry n is the byte n after eight shift
 * steps. For n = 128, seven shifts bring it down to 1, and the eighth finds the low bit set and
 * gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR in JavaScript gives a signed 32-bit number; the shift by zero makes it unsigned again.
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as PNG's checksum requires;
 * empty input therefore gives 0. The mask keeps the index within 0 to 255, so the fallback to 0
 * only satisfies the type checker. The result is unsigned because writeUInt32BE throws on a
 * negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data together. The 13-byte header thus becomes 4 + 4 + 13 + 4 = 25
 * bytes, and the empty end chunk 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A picture of our own: a diagonal blend of two colours with a pale sun, as a PNG. */
function picturePng(width: number, height: number, from: number[], to: number[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // One leading filter byte, then three bytes per pixel: 721 bytes for a width of 240. The
    // filter byte stays 0, which tells the decoder that the row is unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      // Runs from 0 in the top left corner to just under 1 in the bottom right. At x = 120, y = 90
      // in a 240 by 180 picture it is (0.5 + 0.5) / 2 = 0.5, an even mix of both colours.
      const t = (x / width + y / height) / 2;
      // A disc placed relative to the size: for 240 by 180 its centre is at 172.8, 54 and its
      // radius is 25.2 pixels.
      const sun = Math.hypot(x - width * 0.72, y - height * 0.3) < Math.min(width, height) * 0.14;
      for (let c = 0; c < 3; c++) {
        const blend = (from[c] ?? 0) * (1 - t) + (to[c] ?? 0) * t;
        // Inside the disc only 15% of the distance to white remains, so a blend of 100 becomes 255
        // - 155 * 0.15 = 231.75. The buffer drops the fraction and stores 231; no range check is
        // needed, as colours from 0 to 255 stay within that range.
        row[1 + x * 3 + c] = sun ? 255 - (255 - blend) * 0.15 : blend;
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha, which is why a row holds
  // three bytes per pixel. The three zeros are the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The fixed PNG signature comes first, then the header, the pixel data and the end chunk, in the
  // order the format demands. All rows are compressed as one zlib stream, not row by row.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Built once when the module loads and shared by both languages. The name, mimeType and buffer
 * shape is what setFiles accepts in place of a path.
 */
const PICTURES = [
  { name: "park.png", mimeType: "image/png", buffer: picturePng(240, 180, [120, 210, 120], [40, 140, 200]) },
  { name: "lake.png", mimeType: "image/png", buffer: picturePng(240, 180, [255, 170, 110], [120, 80, 200]) },
];

const relay = new RelayUsers();

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

async function shoot(page: Page, name: string): Promise<void> {
  await pictures(page);
  // The moment's time and the text caret differ from run to run, so one is masked and the other
  // hidden to keep the pictures comparable.
  await page.screenshot({
    path: `test-results/${name}.png`,
    animations: "disabled",
    caret: "hide",
    mask: [page.locator("section[data-route]:not([hidden]) .tavu-moment__time")],
  });
}

/** A finger pulls the list down from its top and lets go, as a refresh is asked for. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  // A null box means the list is not visible; throwing here gives a clearer failure than touches
  // sent to a wrong place.
  if (!box) throw new Error("no list to pull");
  // Raw touch input goes through the DevTools protocol, so this helper works only in Chromium.
  const client = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Ten steps of 18 pixels carry the finger 180 pixels down, from 40 to 220 below the list's top
  // edge. Moving in steps lets the page see a drag and not a single jump.
  for (let step = 1; step <= 10; step++) {
    await client.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step * 18 }] });
  }
  // The protocol wants an empty list of points at the end of a touch, meaning that no finger is
  // left down.
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await client.detach();
}

/**
 * Only the part of the server's moment that the checks read; likes are held as a set of user ids.
 */
type ServerMoment = { userId: string; likes: Set<string>; comments: Array<{ content: string }> };
const momentsOf = (server: TestServer) => server.state.moments as ServerMoment[];

/**
 * Returns a locator bound to the tab, so later searches for moments do not reach into other pages
 * of the same phone.
 */
async function openMomentsTab(phone: Phone, texts: (typeof TEXTS)[Locale]): Promise<Locator> {
  const { page } = phone;
  await page.getByRole("navigation").getByRole("button", { name: texts.moments }).click();
  const tab = page.getByTestId("moments-tab");
  await tab.waitFor();
  return tab;
}

describe("moments between two phones", () => {
  const servers = serverPerTest(relay);

  it.each(["en", "ar"] as const)(
    "A posts with two pictures and a topic; B sees it in New, likes and comments; A sees both (%s)",
    async (locale: Locale) => {
      const texts = TEXTS[locale];
      const server = await servers.start({ fixtures: ["rooms", "lobby", "moments"] });
      const host = namedHost(server);
      const deviceLocale = locale === "ar" ? "ar" : "en-US";
      const phones = await openPhones(server, {
        alice: { ...(await storedSession(server, "u-alice")), locale: deviceLocale, ...host },
        bob: { ...(await storedSession(server, "u-bob")), locale: deviceLocale, ...host },
      });
      const { alice, bob } = phones;
      onTestFailed(async () => {
        await alice.page.screenshot({ path: `test-results/moments-${locale}-alice-failed.png` });
        await bob.page.screenshot({ path: `test-results/moments-${locale}-bob-failed.png` });
        console.log([...alice.logs, "----", ...bob.logs].join("\n"));
      });

      // Alice's tab shows the seeded moments, the one with three pictures among them.
      const page = alice.page;
      const tab = await openMomentsTab(alice, texts);
      const dana = tab.getByTestId("moment-item").filter({ hasText: "Dana" });
      await dana.getByTestId("moment-grid").waitFor();
      await shoot(page, `moments-tab-${locale}`);
      await dana.screenshot({ path: `test-results/moments-item-pictures-${locale}.png`, animations: "disabled" });

      // The post page: a text, two pictures from the chooser, and a topic from the picker.
      await tab.getByRole("button", { name: texts.post }).click();
      const post = route(page, "/postMoment");
      await post.getByPlaceholder(texts.hint).fill(texts.text);
      // The wait starts before the tap, since a chooser that opens before anyone listens would be
      // missed. The promise is awaited only after the tap that opens it.
      const chooser = page.waitForEvent("filechooser");
      await post.getByRole("button", { name: texts.add }).click();
      await (await chooser).setFiles(PICTURES);
      // Both tiles must be there before the test moves on to the topic page, or the pictures could
      // be missing from the post.
      await expect.poll(() => post.locator(".tavu-picker__tile").count()).toBe(2);
      await post.getByRole("button", { name: texts.selectTopic }).click();
      await route(page, "/topicList")
        .getByRole("button", { name: /Music night/ })
        .click();
      await post.getByText("Music night").waitFor();
      await shoot(page, `moments-post-${locale}`);
      await post.getByRole("button", { name: texts.send }).click();

      // Back on the tab, the new list shows Alice's moment with her pictures.
      const mine = tab.getByTestId("moment-item").filter({ hasText: texts.text });
      // The index counts from zero, so waiting for the second image shows that both pictures
      // arrived.
      await mine.getByTestId("moment-grid").locator("img").nth(1).waitFor();
      // Keeps a reference to the server's own record, so the later polls see Bob's like and
      // comment on it without looking it up again.
      const posted = momentsOf(server).find((moment) => moment.userId === "u-alice");
      expect(posted).toBeDefined();

      // Bob finds it in New, likes it and comments on it from its details page.
      const bobTab = await openMomentsTab(bob, texts);
      const seen = bobTab.getByTestId("moment-item").filter({ hasText: texts.text });
      await seen.getByText("Music night").waitFor();
      await seen.getByTestId("moment-like").click();
      // First Bob's own screen has to show the count, then the server is asked whether the like is
      // stored under his id.
      await seen.getByTestId("moment-like").filter({ hasText: "1" }).waitFor();
      await expect.poll(() => posted?.likes.has("u-bob")).toBe(true);
      await seen.getByTestId("moment-comment").click();
      const details = route(bob.page, "/momentDetails");
      await details.getByRole("button", { name: texts.say }).click();
      const input = bob.page.getByTestId("comment-input");
      await input.locator("textarea").fill(texts.comment);
      await input.getByRole("button", { name: texts.send }).click();
      await details.getByTestId("comment-item").filter({ hasText: texts.comment }).waitFor();
      // Comparing the whole list also fails if the comment was stored twice.
      await expect.poll(() => posted?.comments.map((comment) => comment.content)).toEqual([texts.comment]);
      await details.getByTestId("moment-comment").filter({ hasText: "1" }).waitFor();
      await shoot(bob.page, `moments-details-${locale}`);

      // Alice pulls her list down and sees both on her moment.
      await pullDown(page, tab.locator("section:not([hidden]) [data-testid=refresh-scroll]"));
      await mine.getByTestId("moment-like").filter({ hasText: "1" }).waitFor();
      await mine.getByTestId("moment-comment").filter({ hasText: "1" }).waitFor();
      await mine.locator(".tavu-moment__text").click();
      const aliceDetails = route(page, "/momentDetails");
      await aliceDetails.getByTestId("comment-item").filter({ hasText: texts.comment }).waitFor();

      // The topic pill leads to the topic's page, whose post button presets the topic.
      await aliceDetails.locator(".tavu-moment-topic__pill").click();
      const topic = route(page, "/momentsTopic");
      await topic.getByText("The song on repeat this week", { exact: false }).waitFor();
      await topic.getByTestId("moment-item").filter({ hasText: texts.text }).waitFor();
      await shoot(page, `moments-topic-${locale}`);
      // Nothing is posted from here: the test checks only that the topic is already filled in,
      // then goes back, and the topic page must show again.
      await topic.getByRole("button", { name: texts.post }).click();
      const preset = route(page, "/postMoment");
      await preset.locator(".tavu-moment-topic").getByText("Music night").waitFor();
      await preset.getByRole("button", { name: texts.back }).click();
      await topic.waitFor();
      await closePhones(phones);
    },
  );
});
