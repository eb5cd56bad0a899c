/*
 * Checks the way from the bytes of a movie file to a MovieEntity: inflating under a size bound,
 * decoding the message, decoding pictures and handing the result over. The same movie is decoded
 * inline and through a worker, and the results must agree, including the kind of a failure.
 * InProcessWorker runs the real request handler in this process and uses structuredClone to detach
 * transferred buffers as a real worker would, so the tests can see which buffers move and which
 * stay with the caller. Further groups cover field presence, shared ownership of pictures and the
 * addresses that movies are fetched from.
 */
import { deflateSync } from "node:zlib";
import { gzipSync, Unzlib, zipSync, zlibSync } from "fflate";
import protobuf from "protobufjs";
import { describe, expect, it, vi } from "vitest";
import {
  encodeMovie,
  encodeMovieMessage,
  type FakePicture,
  fakeMp3,
  fakePictureDecoder,
  type MovieFields,
  makePng,
} from "../testing/svga/svga_fixture";
import { decodeMovieData, effectiveFps, frameShapes, MovieEntity } from "./movie_entity";
import { nextTask } from "./movie_resources";
import type { PictureDecoder } from "./picture_decoder";
import { SvgaFormatError, SvgaTooLargeError } from "./svga_errors";
import { SVGAParser } from "./svga_parser";
import { MovieEntityType } from "./svga_schema";
import { MovieWorkerClient } from "./svga_worker_client";
import { decodeRequest, type PostAnswer } from "./svga_worker_decode";
import type { WorkerRequest, WorkerResponse } from "./svga_worker_protocol";
import { inflate, inflateSync } from "./zlib_inflate";

/**
 * Has no worker, so it decodes on this thread and also serves as the inline reference for the
 * worker tests.
 */
const parser = new SVGAParser({ decodePicture: fakePictureDecoder });
/**
 * The sizes differ, 4 × 2 and 3 × 3, so a decoded picture can be matched to its key by its
 * dimensions.
 */
const red = makePng(4, 2, [255, 0, 0, 255]);
const blue = makePng(3, 3, [0, 0, 255, 255]);

const shapeA = { type: 0, shape: { d: "M0,0 L10,0" } };
const keep = { type: 3 };

/**
 * The keys are chosen so that file order, "10", "b", "2", differs from the order of a plain
 * object. The first sprite has a KEEP directly after its shapes and another after an empty frame;
 * the second begins with a KEEP that has nothing to repeat. Entry "2" is a sound, tied to playback
 * by `audios`.
 */
const giftFields: MovieFields = {
  version: "2.0",
  params: { viewBoxWidth: 300, viewBoxHeight: 200, fps: 0, frames: 4 },
  images: [
    ["10", red],
    ["b", blue],
    ["2", fakeMp3()],
  ],
  sprites: [
    { imageKey: "10", frames: [{ shapes: [shapeA] }, { shapes: [keep] }, {}, { shapes: [keep] }] },
    { imageKey: "b", frames: [{ shapes: [keep] }, { shapes: [shapeA] }, { shapes: [keep] }, {}] },
  ],
  audios: [{ audioKey: "2", startFrame: 0, endFrame: 3 }],
};

describe("SVGAParser.decodeFromBuffer", () => {
  it("reads the view box, frames, sprites and sounds, and takes fps 0 as 20", async () => {
    const movie = await parser.decodeFromBuffer(encodeMovie(giftFields));
    expect(movie.version).toBe("2.0");
    // The stored rate stays 0; the 20 comes from effectiveFps when the rate is used, so code that
    // needs a rate must not read params.fps directly.
    expect(movie.params).toEqual({ viewBoxWidth: 300, viewBoxHeight: 200, fps: 0, frames: 4 });
    expect(effectiveFps(movie.params)).toBe(20);
    expect(movie.sprites.map((s) => [s.imageKey, s.frames.length])).toEqual([
      ["10", 4],
      ["b", 4],
    ]);
    expect(movie.audios).toEqual([{ audioKey: "2", startFrame: 0, endFrame: 3, startTime: 0, totalTime: 0 }]);
  });

  it("keeps images in file order, decodes the pictures and leaves the sound out", async () => {
    const movie = await parser.decodeFromBuffer(encodeMovie(giftFields));
    // integer-like keys would jump to the front of a plain object
    expect([...decodeMovieData(encodeMovieMessage(giftFields)).images.keys()]).toEqual(["10", "b", "2"]);
    // Sorted, so the check does not depend on the order in which pictures finish decoding.
    expect([...movie.decodedImages.keys()].sort()).toEqual(["10", "b"]);
    expect(movie.decodedImages.get("10")).toMatchObject({ width: 4, height: 2 });
  });

  it("resolves KEEP frames to the list retained from an earlier frame, shared, across empty frames", async () => {
    const movie = await parser.decodeFromBuffer(encodeMovie(giftFields));
    const [first, second] = movie.sprites;
    // Identity, not equality: a KEEP frame points at the earlier list instead of holding a copy.
    expect(frameShapes(first.frames[1])).toBe(first.frames[0].shapes);
    // Frame 2 is empty and lies between, yet frame 3 still gets frame 0's list: an empty frame
    // draws nothing but does not end what is retained.
    expect(frameShapes(first.frames[3])).toBe(first.frames[0].shapes);
    expect(frameShapes(first.frames[2])).toEqual([]);
    // a KEEP with nothing retained keeps its own list, which is then retained
    expect(frameShapes(second.frames[0])).toBe(second.frames[0].shapes);
    expect(frameShapes(second.frames[0])[0].type).toBe(3);
    // Frame 1 brought shapes of its own, which took the place of the list retained from frame 0.
    expect(frameShapes(second.frames[2])).toBe(second.frames[1].shapes);
  });

  it("completes without pictures when the movie has no images", async () => {
    const decode = vi.fn(fakePictureDecoder);
    const movie = await new SVGAParser({ decodePicture: decode }).decodeFromBuffer(
      encodeMovie({ params: { viewBoxWidth: 1, viewBoxHeight: 1, frames: 1 } }),
    );
    expect(movie.decodedImages.size).toBe(0);
    expect(decode).not.toHaveBeenCalled();
  });

  // One bad picture must not cost the whole movie. The two bad entries differ: for the first the
  // decoder throws, while the second is handed to the fake decoder as bytes that are not a PNG.
  // Both keys are simply absent afterwards.
  it("skips a picture that fails to decode and keeps the others", async () => {
    const failing = new SVGAParser({
      decodePicture: async (bytes) => {
        if (bytes[0] === 0xde) throw new Error("corrupt");
        return fakePictureDecoder(bytes);
      },
    });
    const movie = await failing.decodeFromBuffer(
      encodeMovie({
        images: [
          ["broken", new Uint8Array([0xde, 0xad, 0xbe, 0xef])],
          ["not_png", new Uint8Array([1, 2, 3, 4, 5])],
          ["ok", red],
        ],
      }),
    );
    expect([...movie.decodedImages.keys()]).toEqual(["ok"]);
  });

  // Built while the tests are being collected, because the table below needs the bytes before any
  // test runs.
  const message = encodeMovieMessage(giftFields);
  const zlibbed = zlibSync(message);
  // The kind tells callers what they received instead of a movie. The HTML row starts with a line
  // break, so recognising a page has to look past leading white space. The last row is valid zlib,
  // so it passes inflation and fails in the message decoder, on a field whose length is cut short.
  it.each<[string, Uint8Array, SvgaFormatError["kind"]]>([
    ["an uncompressed message", message, "not_zlib"],
    ["gzip instead of zlib", gzipSync(message), "gzip"],
    ["a zip archive", zipSync({ "movie.binary": message }), "zip"],
    ["an HTML error page", new TextEncoder().encode("\n<!DOCTYPE html><html>404</html>"), "html"],
    ["a truncated download", zlibbed.slice(0, Math.floor(zlibbed.length / 2)), "damaged_zlib"],
    ["empty bytes", new Uint8Array(0), "empty"],
    ["zlib around bytes that are not a movie", zlibSync(new Uint8Array([0x0a, 0xff, 0xff])), "bad_message"],
  ])("fails clearly on %s", async (_name, bytes, kind) => {
    // One decode serves both assertions, so the class and the kind are checked on the same error.
    const failure = parser.decodeFromBuffer(bytes);
    await expect(failure).rejects.toBeInstanceOf(SvgaFormatError);
    await expect(failure).rejects.toMatchObject({ kind });
  });

  it("inflates large movies in slices off the thread's way, and names a damaged one", async () => {
    // Noise hardly compresses, so the file stays above 64 KiB, which repeated bytes of this length
    // would not.
    const big: MovieFields = { params: { frames: 1 }, images: [["noise", noise(200_000)]] };
    const bytes = encodeMovie(big);
    expect(bytes.length).toBeGreaterThan(64 * 1024);
    expect((await inflate(bytes)).length).toBe(encodeMovieMessage(big).length);
    // Cutting 5000 bytes off the end leaves a valid start, so the damage shows up only after
    // inflation is under way.
    await expect(inflate(bytes.slice(0, bytes.length - 5000))).rejects.toMatchObject({ kind: "damaged_zlib" });
  });
});

describe("the bound on what a movie file inflates to", () => {
  const MB = 1024 * 1024;
  // 8 MB of zeros compress to a few kilobytes, as in a hostile file; the noise ahead of them makes the file
  // take several slices.
  const inflated = new Uint8Array(8 * MB);
  inflated.set(noise(70_000));
  const bomb = zlibSync(inflated);
  // A proper movie that inflates to a little over 300,000 bytes: the noise plus the message around
  // it. It fits under the 2 MB bound and just exceeds one of 300,000.
  const movie = encodeMovie({ params: { frames: 2 }, images: [["noise", noise(300_000)]] });

  // inflateSync throws directly, so its call is wrapped in a promise step that turns the throw
  // into a rejection. Both rows can then share the same assertions.
  it.each([
    ["inline", (bytes: Uint8Array, max: number) => Promise.resolve().then(() => inflateSync(bytes, max))],
    ["in slices", (bytes: Uint8Array, max: number) => inflate(bytes, max)],
  ])("stops %s with SvgaTooLargeError once past the bound, and lets a movie under it through", async (_n, run) => {
    expect(bomb.length).toBeGreaterThan(64 * 1024); // several pieces
    const failure = run(bomb, 2 * MB);
    await expect(failure).rejects.toBeInstanceOf(SvgaTooLargeError);
    // The error carries the bound that was exceeded, not the size of the file, which is unknown
    // when inflating stops early.
    await expect(failure).rejects.toMatchObject({ kind: "too_large", maxBytes: 2 * MB });
    expect((await run(movie, 2 * MB)).length).toBeGreaterThan(300_000);
    // The bound counts the whole inflated message. The noise alone is exactly 300,000 bytes, so
    // the few bytes around it are enough to exceed it.
    await expect(run(movie, 300_000)).rejects.toBeInstanceOf(SvgaTooLargeError);
  });

  it("stops in slices before reading the rest of a file that inflates far past the bound", async () => {
    // 128 MB of zeros in about 130 kB: inflating stops a piece or two past the 2 MB bound.
    const huge = new Uint8Array(deflateSync(new Uint8Array(128 * MB)));
    // The spy still calls the real method and only records the pieces passed in, so their summed
    // lengths show how much of the file was read.
    const push = vi.spyOn(Unzlib.prototype, "push");
    await expect(inflate(huge, 2 * MB, 0)).rejects.toBeInstanceOf(SvgaTooLargeError);
    const fedBytes = push.mock.calls.reduce((sum, [chunk]) => sum + chunk.length, 0);
    expect(fedBytes).toBeGreaterThan(0);
    // Reaching 2 MB of 128 MB takes about 1/64 of the input, so a quarter leaves ample room for
    // whole pieces while still failing if the file were read to its end.
    expect(fedBytes).toBeLessThan(huge.length / 4);
  });

  // The 64 MB bound is far above the 8 MB result, so inflating runs to its end. Being unfinished
  // after one turn of the task queue shows that it gave the thread up on the way.
  it("hands the thread back between slices", async () => {
    let isDone = false;
    const inflating = inflate(bomb, 64 * MB, 0).then((bytes) => {
      isDone = true;
      return bytes;
    });
    await nextTask();
    expect(isDone).toBe(false);
    expect((await inflating).length).toBe(8 * MB);
  });

  it("holds in the worker and in the parser alike, with the parser's bound", async () => {
    // The picture settings have no effect here, because the request fails while inflating, before
    // there are pictures to look at.
    const request = { id: 1, bytes: bomb, maxInflatedBytes: 2 * MB, maxPicturePixels: 1, decodePictures: false };
    expect(await answersTo(request)).toEqual([
      { response: { id: 1, type: "error", kind: "too_large", message: expect.any(String) }, transfer: [] },
    ]);

    const worker = new InProcessWorker();
    const client = new MovieWorkerClient(() => worker as unknown as Worker);
    // A threshold of 0 sends even small files to the worker; the second set of options has no
    // worker. Both must fail with the same error class, although in the first case the failure
    // arrived as a message.
    for (const options of [{ worker: client, workerThresholdBytes: 0 }, {}]) {
      const bounded = new SVGAParser({ decodePicture: fakePictureDecoder, maxInflatedBytes: 2 * MB, ...options });
      await expect(bounded.decodeFromBuffer(bomb)).rejects.toBeInstanceOf(SvgaTooLargeError);
    }
    // Shows that the first parser really used the worker and the second did not, so the loop
    // covered both ways.
    expect(worker.requests).toBe(1);
    // The default bound lets an 8 MB message through.
    await expect(parser.decodeFromBuffer(bomb)).rejects.toMatchObject({ kind: "bad_message" });
  });
});

describe("field presence", () => {
  // Encodes one sprite with one frame and returns that frame decoded. The shapes are spread last,
  // so a `shapes` field in `frame` would be replaced.
  const decode = (frame: object, shape?: object) =>
    decodeMovieData(
      encodeMovieMessage({ sprites: [{ imageKey: "k", frames: [{ ...frame, shapes: shape ? [shape] : [] }] }] }),
    ).sprites[0].frames[0];

  // The painter relies on the difference between a default and an absent field: an absent alpha
  // paints opaque while 0 paints invisible, and a transform that is present is applied even if its
  // values are all 0.
  it.each([
    ["alpha", { alpha: 0 }],
    ["transform", { transform: {} }],
    ["clipPath", { clipPath: "" }],
  ])("keeps %s present even at its default value, and absent when it was not written", (field, frame) => {
    expect(decode(frame)).toHaveProperty(field);
    expect(decode({})).not.toHaveProperty(field);
  });

  it("keeps a shape's transform present or absent", () => {
    // A transform message without values decodes to six zeros, not to the identity, so filling in
    // 1 for the scales here would change how such a shape is drawn.
    expect(decode({}, { type: 1, transform: {} }).shapes[0].transform).toEqual({
      a: 0,
      b: 0,
      c: 0,
      d: 0,
      tx: 0,
      ty: 0,
    });
    expect(decode({}, { type: 1 }).shapes[0]).not.toHaveProperty("transform");
  });

  it("lets the last of rect, ellipse and path arguments on the wire clear the others", () => {
    // Written by hand because the order of the fields on the wire is what matters. A tag is the
    // field number shifted left by 3 plus the wire type: (3 << 3) | 2 = 26 is field 3 with a
    // length, and (3 << 3) | 5 = 29 is field 3 as a 32-bit float.
    const w = protobuf.Writer.create();
    w.uint32((1 << 3) | 0).int32(1); // type RECT
    w.uint32((3 << 3) | 2)
      .fork()
      .uint32((3 << 3) | 5)
      .float(40)
      .ldelim(); // rect width 40
    w.uint32((4 << 3) | 2)
      .fork()
      .uint32((3 << 3) | 5)
      .float(7)
      .ldelim(); // then an ellipse
    const shapeBytes = w.finish();
    // The shape is then wrapped level by level: field 5 of a frame, field 2 of a sprite, field 4
    // of the movie.
    const frame = protobuf.Writer.create()
      .uint32((5 << 3) | 2)
      .bytes(shapeBytes)
      .finish();
    const sprite = protobuf.Writer.create()
      .uint32((1 << 3) | 2)
      .string("k")
      .uint32((2 << 3) | 2)
      .bytes(frame)
      .finish();
    const movie = protobuf.Writer.create()
      .uint32((4 << 3) | 2)
      .bytes(sprite)
      .finish();
    const shape = decodeMovieData(movie).sprites[0].frames[0].shapes[0];
    // The type is a field outside the group, so it stays 1 although the later ellipse has reset
    // the rectangle to a width of 0.
    expect(shape.type).toBe(1);
    expect(shape.rect.width).toBe(0);
    expect(shape.ellipse.radiusX).toBe(7);
  });
});

describe("movie ownership", () => {
  // Copies share one set of pictures, and a picture is closed when the last holder is disposed, in
  // whichever order that happens. Here the original goes first, and the copy must still be able to
  // draw.
  it("releases its pictures on dispose, and shared copies only when the last lets go", async () => {
    const movie = await parser.decodeFromBuffer(encodeMovie(giftFields));
    const picture = movie.decodedImages.get("10") as FakePicture;
    const copy = movie.share();
    copy.dynamicEntity.setHidden(true, "10");
    expect(movie.dynamicEntity.hiddenKeys.size).toBe(0); // replacements are per copy
    movie.dispose();
    expect(picture.isClosed).toBe(false);
    expect(copy.decodedImages.get("10")).toBe(picture);
    copy.dispose();
    expect(picture.isClosed).toBe(true);
    // Disposing also empties the copy's map, so a closed picture can no longer be looked up
    // through it.
    expect(copy.decodedImages.size).toBe(0);
  });

  // The caller may show the same replacement in other movies, so disposing one movie must leave it
  // open.
  it("never releases replacement pictures, which belong to the caller", async () => {
    const movie = await parser.decodeFromBuffer(encodeMovie(giftFields));
    const replacement = { width: 1, height: 1, close: vi.fn() };
    movie.dynamicEntity.setImage(replacement, "10");
    movie.dispose();
    expect(replacement.close).not.toHaveBeenCalled();
  });

  it("decodes inflated bytes with MovieEntity.fromBuffer and refuses trailing garbage", () => {
    const bytes = encodeMovieMessage(giftFields);
    expect(MovieEntity.fromBuffer(bytes).params.frames).toBe(4);
    // The added bytes have their high bit set, so they read as the start of a number that does not
    // end. A decoder that stopped after the last good field would accept them.
    const withGarbage = Uint8Array.from([...bytes, 0xff, 0xff, 0xff]);
    expect(() => MovieEntity.fromBuffer(withGarbage)).toThrow(SvgaFormatError);
  });
});

describe("addresses and assets", () => {
  // The status is not looked at; the 404 body goes to the decoder, which names it as HTML. The
  // call count shows that the failed decode does not cause a second request.
  it("decodes the body of one GET whatever its status, so an error page fails as not a movie", async () => {
    const fetch = vi.fn(async () => new Response("<html>Not found</html>", { status: 404 }));
    const web = new SVGAParser({ decodePicture: fakePictureDecoder, fetch });
    await expect(web.decodeFromURL("https://cdn.example/gift.svga")).rejects.toMatchObject({ kind: "html" });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("loads packed assets from the asset base and refuses paths that climb out of it", async () => {
    const fetch = vi.fn(async () => new Response(encodeMovie(giftFields) as BodyInit));
    // The path is appended to the base, so "/app/" and "assets/svga/…" give the address expected
    // below.
    const assets = new SVGAParser({ decodePicture: fakePictureDecoder, fetch, assetBase: "/app/" });
    await assets.decodeFromAssets("assets/svga/voice_room_loading.svga");
    expect(fetch).toHaveBeenCalledWith("/app/assets/svga/voice_room_loading.svga");
    // The first ".." leaves "assets" and the second would leave the base itself. A full address is
    // refused as well, since it would bypass the base altogether.
    await expect(assets.decodeFromAssets("assets/../../secret")).rejects.toThrow(/Not an asset path/);
    await expect(assets.decodeFromAssets("https://elsewhere.example/x.svga")).rejects.toThrow(/Not an asset path/);
  });
});

/** Every answer the worker posts to one request, in order. */
async function answersTo(request: WorkerRequest, decodePicture?: PictureDecoder) {
  const answers: Array<{ response: WorkerResponse; transfer: Transferable[] }> = [];
  // Awaited, so the list is complete when it is returned. Without `decodePicture` the request is
  // handled as by a worker that has no picture decoder.
  await decodeRequest(request, (response, transfer) => answers.push({ response, transfer }), { decodePicture });
  return answers;
}

/** Runs the worker's message handler in process, as a Worker would, moving what is transferred. */
class InProcessWorker {
  /**
   * MovieWorkerClient installs both handlers, as it would on a real Worker.
   */
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  requests = 0;
  /**
   * Keeps the sender's own message object, not the clone, so a test can see that a transferred
   * buffer has length 0 on the sending side.
   */
  sent: Array<{ request: WorkerRequest; transfer: Transferable[] }> = [];
  constructor(readonly decodePicture?: PictureDecoder) {}
  postMessage(message: WorkerRequest, transfer: Transferable[] = []): void {
    this.requests++;
    this.sent.push({ request: message, transfer });
    const request = structuredClone(message, { transfer }); // the sender's listed buffers detach
    const post: PostAnswer = (response, back) => {
      // Fake pictures are not cloneable; image bitmaps would move in the transfer list like the buffers.
      const data =
        response.type === "movie"
          ? {
              ...structuredClone({ ...response, pictures: new Map() }, { transfer: back }),
              pictures: response.pictures,
            }
          : structuredClone(response);
      // Delivered in a microtask, so the client does not get an answer while it is still inside
      // postMessage. The handler is looked up at delivery time.
      queueMicrotask(() => this.onmessage?.({ data } as MessageEvent<WorkerResponse>));
    };
    // Not awaited, because a worker's postMessage returns at once and the answer arrives through
    // onmessage.
    void decodeRequest(request, post, { decodePicture: this.decodePicture });
  }
  terminate(): void {}
}

/**
 * True when a view spans its entire buffer. A view into the inflated file would fail this, and
 * keeping or transferring it would take the whole file along.
 */
const ownsItsBuffer = (bytes: Uint8Array) => bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;

describe("decoding in a worker", () => {
  it("sends large movies to the worker and decodes small ones inline", async () => {
    const worker = new InProcessWorker();
    const client = new MovieWorkerClient(() => worker as unknown as Worker);
    const threaded = new SVGAParser({ decodePicture: fakePictureDecoder, worker: client, workerThresholdBytes: 1000 });
    const small = encodeMovie({ params: { frames: 2 } });
    expect((await threaded.decodeFromBuffer(small)).params.frames).toBe(2);
    expect(worker.requests).toBe(0);
    // Noise keeps the compressed file above the 1000-byte threshold; the gift movie's own images
    // are small.
    const large = encodeMovie({ ...giftFields, images: [...(giftFields.images ?? []), ["noise", noise(5000)]] });
    const movie = await threaded.decodeFromBuffer(large);
    expect(worker.requests).toBe(1);
    // The shared KEEP lists must survive the worker as well: the frame points at the same array,
    // not at an equal one.
    expect(frameShapes(movie.sprites[0].frames[3])).toBe(movie.sprites[0].frames[0].shapes);
    expect(movie.decodedImages.get("b")).toMatchObject({ width: 3, height: 3 });
    // Also over the threshold, and it must fail with the same kind as an inline decode.
    await expect(threaded.decodeFromBuffer(gzipSync(noise(5000)))).rejects.toMatchObject({ kind: "gzip" });
  });

  it("decodes inline when the worker cannot start", async () => {
    // The factory throws, as the Worker constructor may on a page that forbids workers. The parser
    // must treat this as having no worker, not as a failed movie.
    const client = new MovieWorkerClient(() => {
      throw new Error("workers are not allowed here");
    });
    const threaded = new SVGAParser({ decodePicture: fakePictureDecoder, worker: client, workerThresholdBytes: 0 });
    expect((await threaded.decodeFromBuffer(encodeMovie(giftFields))).params.frames).toBe(4);
  });

  it("decodes inline when the worker fails with a copy of the caller's bytes, which stay as they were", async () => {
    const bytes = encodeMovie(giftFields);
    const original = bytes.slice();
    const crashing = {
      onmessage: null,
      onerror: null as ((event: Partial<ErrorEvent>) => void) | null,
      postMessage(_request: WorkerRequest, transfer: Transferable[]) {
        // Cloning null with a transfer list detaches the buffers without delivering anything, so
        // whatever was posted is gone by the time the error arrives. The inline attempt therefore
        // needs bytes that were not handed over.
        structuredClone(null, { transfer }); // the copy moves, then the worker dies
        queueMicrotask(() => this.onerror?.({ message: "out of memory" }));
      },
      terminate() {},
    };
    const client = new MovieWorkerClient(() => crashing as unknown as Worker);
    const threaded = new SVGAParser({ decodePicture: fakePictureDecoder, worker: client });
    const movie = await threaded.decodeFromBuffer(bytes);
    expect(movie.decodedImages.get("10")).toMatchObject({ width: 4, height: 2 });
    // A caller's buffer must not be detached or changed, as the caller may decode it again or keep
    // it in a cache.
    expect(bytes).toEqual(original);
    // After the crash the client reports itself as unavailable.
    expect(client.isAvailable).toBe(false);
  });

  it("decodes the pictures in the worker when the parser uses the platform's decoder", async () => {
    const worker = new InProcessWorker(fakePictureDecoder);
    // Without a `decodePicture` option the parser uses the platform's decoder, which a worker can
    // run itself. A custom function could not be posted to it. The fake decoder given to the
    // in-process worker takes the platform's place.
    const threaded = new SVGAParser({ worker: new MovieWorkerClient(() => worker as unknown as Worker) });
    const movie = await threaded.decodeFromBuffer(encodeMovie(giftFields));
    // The limit of 4096 × 4096 = 16,777,216 pixels is the parser's default and travels with the
    // request, since the worker does not share the parser's settings.
    expect(worker.sent[0]?.request).toMatchObject({ decodePictures: true, maxPicturePixels: 4096 * 4096 });
    expect(movie.decodedImages.get("10")).toMatchObject({ width: 4, height: 2 });
    expect(movie.decodedImages.get("b")).toMatchObject({ width: 3, height: 3 });
  });

  // The parser fetched these bytes itself, so nobody else reads them and they can be moved. This
  // differs from decodeFromBuffer, where the bytes belong to the caller and a copy is sent.
  it("hands a downloaded file's buffer to the worker instead of copying it", async () => {
    const worker = new InProcessWorker(fakePictureDecoder);
    const fetch = vi.fn(async () => new Response(encodeMovie(giftFields) as BodyInit));
    const threaded = new SVGAParser({ worker: new MovieWorkerClient(() => worker as unknown as Worker), fetch });
    await threaded.decodeFromURL("https://cdn.example/gift.svga");
    const [{ request, transfer }] = worker.sent as [{ request: WorkerRequest; transfer: Transferable[] }];
    expect(transfer).toEqual([request.bytes.buffer]);
    expect(request.bytes.byteLength).toBe(0); // moved: detached on this side
  });
});

describe("what the worker hands back", () => {
  // Encodes the movie anew on each call, so a test that moves or replaces the bytes does not
  // disturb another request.
  const request = (decodePictures: boolean, fields = giftFields): WorkerRequest => ({
    id: 7,
    bytes: encodeMovie(fields),
    maxInflatedBytes: 1024 * 1024,
    maxPicturePixels: 4096 * 4096,
    decodePictures,
  });
  // Takes the last answer and throws with its text if it is an error, so a failed decode shows its
  // reason instead of an undefined property further on.
  const movieOf = (answers: Array<{ response: WorkerResponse; transfer: Transferable[] }>) => {
    const last = answers.at(-1)!;
    if (last.response.type !== "movie") throw new Error(`not a movie: ${JSON.stringify(last.response)}`);
    return { ...last.response, transfer: last.transfer };
  };

  it("one answer: the sprites as the file's records, decoded pictures and the sounds in buffers of their own, and no inflated file", async () => {
    const answers = await answersTo(request(true), fakePictureDecoder);
    expect(answers.map((a) => a.response.type)).toEqual(["movie"]);
    const { movie, pictures, undecoded, transfer } = movieOf(answers);
    // Sprites are left as encoded records instead of being cloned as a large tree of objects; the
    // receiving side decodes them when they are first read.
    expect("sprites" in movie).toBe(false);
    expect([...pictures.keys()]).toEqual(["10", "b"]);
    expect(undecoded.size).toBe(0);
    // The pictures have been decoded, so their bytes are dropped and the sound is what remains of
    // the images.
    expect([...movie.images.keys()]).toEqual(["2"]);
    expect(ownsItsBuffer(movie.images.get("2")!)).toBe(true);
    // The records decode to the file's sprites, KEEP frames resolved alike; nothing else of the file.
    const records = movie.spriteRecords;
    expect(ownsItsBuffer(records)).toBe(true);
    const inflated = inflateSync(request(true).bytes, 1024 * 1024);
    expect(decodeMovieData(records).sprites).toEqual(decodeMovieData(inflated).sprites);
    expect(decodeMovieData(records).images.size).toBe(0);
    // Compared as sets because the order of the list does not matter. The inflated file's buffer
    // must not be among them, or it would be carried across whole.
    expect(new Set(transfer)).toEqual(new Set([movie.images.get("2")!.buffer, records.buffer]));
  });

  it("the pictures' bytes, each in its own buffer and transferred, when it is not to decode them", async () => {
    // Two ways to the same answer: the request does not ask for pictures although a decoder is
    // there, or it asks and the worker has none. In both the bytes come back for the receiving
    // side to decode.
    for (const [asked, decoder] of [
      [false, fakePictureDecoder],
      [true, undefined],
    ] as const) {
      const answer = movieOf(await answersTo(request(asked), decoder));
      expect(answer.pictures.size).toBe(0);
      expect([...answer.undecoded.keys()]).toEqual(["10", "b"]);
      const views = [...answer.movie.images.values(), ...answer.undecoded.values(), answer.movie.spriteRecords!];
      expect(views.every(ownsItsBuffer)).toBe(true);
      expect(new Set(answer.transfer)).toEqual(new Set(views.map((v) => v.buffer)));
      // Carries out the transfer for real: the receiver ends up with the full PNG, and the
      // sender's view drops to length 0.
      const received = structuredClone(answer, { transfer: answer.transfer });
      expect(received.undecoded.get("10")).toEqual(red);
      expect(answer.undecoded.get("10")!.byteLength).toBe(0); // moved, not copied
    }
  });

  it("gives a movie whose sprites are decoded from its records where first read, as inline, once for all its shares", async () => {
    const worker = new InProcessWorker(fakePictureDecoder);
    const threaded = new SVGAParser({ worker: new MovieWorkerClient(() => worker as unknown as Worker) });
    const movie = await threaded.decodeFromBuffer(encodeMovie(giftFields));
    const inline = await parser.decodeFromBuffer(encodeMovie(giftFields));
    // Taken before anyone reads the sprites, so the check below covers a copy made while they were
    // still records.
    const share = movie.share();
    expect(movie.sprites).toEqual(inline.sprites);
    expect(frameShapes(movie.sprites[0].frames[3])).toBe(movie.sprites[0].frames[0].shapes);
    // The same array, so the records were decoded once and the result is held jointly. Decoding
    // per copy would repeat the work for each place that shows the movie.
    expect(share.sprites).toBe(movie.sprites);
    expect(share.spriteRecords).toBe(movie.spriteRecords);
  });

  it("answers a named failure with its kind and an unexpected one as internal, transferring nothing", async () => {
    expect(await answersTo({ ...request(true), bytes: gzipSync(red) }, fakePictureDecoder)).toEqual([
      { response: { id: 7, type: "error", kind: "gzip", message: expect.any(String) }, transfer: [] },
    ]);
    // Throws on any property read, which gives a failure that is not one of the format errors. The
    // worker must still answer, or the client would wait for a reply that does not come.
    const bytes = new Proxy(new Uint8Array(4), {
      get() {
        throw new Error("boom");
      },
    });
    const [odd] = await answersTo({ ...request(true), bytes }, fakePictureDecoder);
    expect(odd!.response).toMatchObject({ type: "error", kind: "internal" });
  });
});

describe("the inflated file once pictures exist", () => {
  // Three routes lead to a movie with pictures: decoded here, bytes sent back by the worker and
  // decoded here, or decoded in the worker. What the movie keeps afterwards must be the same,
  // since a single view into the inflated file would hold all of it in memory.
  it.each([
    ["inline", {}],
    ["through the worker", { worker: "bytes back" }],
    ["through the worker, pictures and all", { worker: "pictures" }],
  ] as const)("is not held %s: the movie keeps its sounds alone, each in a buffer of its own", async (_name, setup) => {
    const mode = "worker" in setup ? setup.worker : undefined;
    // Only the "pictures" mode gives the worker a decoder; in the "bytes back" mode it has none
    // and the parser's fake decoder does the work.
    const worker = mode && new InProcessWorker(mode === "pictures" ? fakePictureDecoder : undefined);
    const client = worker ? new MovieWorkerClient(() => worker as unknown as Worker) : undefined;
    const decoding = new SVGAParser({
      decodePicture: mode === "pictures" ? undefined : fakePictureDecoder,
      worker: client,
    });
    const movie = await decoding.decodeFromBuffer(encodeMovie(giftFields));
    expect([...movie.decodedImages.keys()]).toEqual(["10", "b"]);
    expect([...movie.images.keys()]).toEqual(["2"]);
    expect([...movie.images.values()].every(ownsItsBuffer)).toBe(true);
    expect(movie.images.get("2")).toEqual(fakeMp3());

    // The sound is still among the file's images, but with no audio entry naming it there is
    // nothing to play it, so it is dropped too.
    const silent = await decoding.decodeFromBuffer(encodeMovie({ ...giftFields, audios: [] }));
    expect(silent.images.size).toBe(0); // no audio listed: its sounds would never play
  });
});

/**
 * Repeatable noise from a xorshift generator with a fixed start, so file sizes are the same on
 * each run. The output barely compresses, which keeps an encoded movie about as large as the
 * length asked for and lets tests cross size thresholds on purpose. The start must not be 0,
 * because the shifts and XORs would then give nothing but zeros.
 */
function noise(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = 2463534242;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    // The unsigned shift matters: XOR leaves a signed 32-bit number, and a signed shift would fill
    // the top with copies of the sign bit.
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

// Keeps the schema's reflection honest: the type name is the file format's.
it("names its root message com.opensource.svga.MovieEntity", () => {
  // protobufjs writes a full name with a leading dot for the root, so the dot is not part of the
  // format's name.
  expect(MovieEntityType.fullName).toBe(".com.opensource.svga.MovieEntity");
});
