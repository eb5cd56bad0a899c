/*
 * Plays movies through AudioManager with a fake player and an in-memory file store, then checks
 * the playlist, the playing name and the files written. The movies are encoded and decoded again,
 * so their sounds reach the manager as those of a decoded movie would. setup() also puts its new
 * store in the shared `files`, which `played` uses to turn a playlist address back into bytes, so
 * setup() has to run first. Several tests leave a start unawaited on purpose, to let a pause or a
 * second start overtake it.
 */
import { isObservable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { FileRoot } from "../platform/files/file_store";
import { MemoryFileStore } from "../platform/files/memory_file_store";
import { FakeAudioPlayer } from "../testing/svga/fake_audio_player";
import { encodeMovieMessage, fakeMp3, type MovieFields, makePng } from "../testing/svga/svga_fixture";
import { AudioManager, MOVIE_SOUND_FOLDER, soundFilePath } from "./audio_manager";
import { decodeMovieData, MovieEntity } from "./movie_entity";

/** Hands out readable addresses, so a test can tell what a playlist entry holds. */
class AddressedFileStore extends MemoryFileStore {
  /**
   * The address is the root and the path joined by a colon, or null when no such file exists, so
   * an entry can be traced back to its bytes.
   */
  override async urlOf(root: FileRoot, path: string): Promise<string | null> {
    return (await this.stat(root, path)) ? `${root}:${path}` : null;
  }
}

let files: AddressedFileStore;
async function played(url: string): Promise<Uint8Array | null> {
  // Cuts off the "temporary:" prefix to get the path back. This works for addresses from
  // AddressedFileStore, not for blob: ones.
  return files.read("temporary", url.slice("temporary:".length));
}

const movie = (fields: MovieFields) => new MovieEntity(decodeMovieData(encodeMovieMessage(fields)));
const picture = makePng(2, 2, [1, 2, 3, 255]);
/**
 * Names s1 alone, yet the first test expects s2 to play too: a sound entry need not be listed
 * here, but an empty list keeps the movie silent.
 */
const audios = [{ audioKey: "s1" }];

/**
 * The video check is passed as a function, so a test can change its answer between two plays of
 * the same manager.
 */
function setup(isRoomVideoPlaying = () => false) {
  const player = new FakeAudioPlayer();
  files = new AddressedFileStore();
  const lines: string[] = [];
  const manager = new AudioManager(player, files, { isRoomVideoPlaying, log: (l) => lines.push(l) });
  return { player, files, manager, lines };
}

describe("AudioManager", () => {
  it("plays every sound entry in images order from files named after the movie and each key", async () => {
    const { player, files, manager } = setup();
    const gift = movie({
      images: [
        ["s1", fakeMp3(1)],
        ["pic", picture],
        ["s2", fakeMp3(2)],
      ],
      audios,
    });
    await manager.playFromMovieEntity(gift, "gift_12_svga");
    expect(manager.playingName).toBe("gift_12_svga");
    expect(player.plays).toBe(1);
    // Compares bytes in playlist order, so it proves both that the picture is skipped and that s1
    // comes before s2.
    expect(await Promise.all(player.playlist.map(played))).toEqual([fakeMp3(1), fakeMp3(2)]);
    const names = (await files.list("temporary", MOVIE_SOUND_FOLDER)).map((f) => f.name).sort();
    expect(names).toEqual(["gift_12_svga_s1.mp3", "gift_12_svga_s2.mp3"]);
  });

  // In the middle row a playable s1 follows the tiny entry and still nothing sounds: the short
  // entry silences the whole movie, not just itself.
  it.each<[string, MovieFields]>([
    ["its audio list is empty", { images: [["s1", fakeMp3()]] }],
    [
      "a 3-byte entry comes before the sounds",
      {
        images: [
          ["tiny", new Uint8Array([1, 2, 3])],
          ["s1", fakeMp3()],
        ],
        audios,
      },
    ],
    ["it has no sound entries", { images: [["pic", picture]], audios }],
  ])("plays nothing when %s, and leaves the sound already playing alone", async (_name, fields) => {
    const { player, manager } = setup();
    // Something must be playing first, since the point is that a silent movie neither stops it nor
    // takes over its name.
    await manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3(7)]], audios }), "first");
    await manager.playFromMovieEntity(movie(fields), "second");
    expect(manager.playingName).toBe("first");
    expect(player.plays).toBe(1);
    expect(await played(player.playlist[0])).toEqual(fakeMp3(7));
  });

  it("writes a movie's files the first time and reuses them when the same sound plays again", async () => {
    const { files, manager } = setup();
    const gift = movie({ images: [["s1", fakeMp3(1)]], audios });
    await manager.playFromMovieEntity(gift, "gift");
    const path = soundFilePath("gift", "s1");
    // The time 1 serves as a mark: finding it again after the second play shows that the file was
    // not written anew.
    files.setModified("temporary", path, 1);
    await manager.playFromMovieEntity(gift, "gift");
    expect((await files.stat("temporary", path))?.modifiedMs).toBe(1);
  });

  it("rewrites a file that holds another sound under the same name", async () => {
    const { player, manager } = setup();
    // Both movies share the name and the key, hence the path, and differ in their bytes alone.
    // Reusing a file because its name exists would play the wrong sound here.
    await manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3(1)]], audios }), "gift_svga");
    await manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3(2)]], audios }), "gift_svga");
    expect(await played(player.playlist[0])).toEqual(fakeMp3(2));
  });

  it.each([
    ["../../etc", "passwd"],
    ["gift", "../../../evil"],
    ["a/b\\c", "k:ey"],
    ["", ".."],
  ])("keeps the file of name %j and key %j inside the sound folder", async (name, key) => {
    const path = soundFilePath(name, key);
    expect(path.startsWith(`${MOVIE_SOUND_FOLDER}/`)).toBe(true);
    // Allows a single path segment with no dot but the one in ".mp3", so neither ".." nor a
    // separator can get through, and an empty name still gives a usable file name.
    expect(path.slice(MOVIE_SOUND_FOLDER.length + 1)).toMatch(/^[A-Za-z0-9_-]+\.mp3$/);
    const { files, manager } = setup();
    // Plays the movie as well, to show that the manager writes to the very path soundFilePath
    // gives.
    await manager.playFromMovieEntity(movie({ images: [[key, fakeMp3()]], audios }), name);
    expect(await files.read("temporary", path)).toEqual(fakeMp3());
  });

  it("keeps names apart that only differ in replaced characters", () => {
    // Swapping characters alone could turn "a/b" into "a_b", and two movies would then share one
    // sound file.
    expect(soundFilePath("a/b", "k")).not.toBe(soundFilePath("a_b", "k"));
    expect(soundFilePath("a.b", "k")).not.toBe(soundFilePath("a:b", "k"));
  });

  it("stays silent while the room shows a video, keeping the name it had", async () => {
    let video = false;
    const { player, manager } = setup(() => video);
    await manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3()]], audios }), "first");
    // Flipped after the first start, so the second is refused by a check made at play time, not
    // when the manager was built.
    video = true;
    await manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3(3)]], audios }), "second");
    expect(manager.playingName).toBe("first");
    expect(player.plays).toBe(1);
  });

  it("goes idle when the playlist completes or on pause, and drops a start still being prepared", async () => {
    const { player, manager } = setup();
    await manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3()]], audios }), "gift");
    player.emit("completed");
    expect(manager.playingName).toBe("");
    // Not awaited, so that the pause lands while the start is still under way. The play count
    // stays at 1 because the dropped start never reaches the player.
    const pending = manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3(4)]], audios }), "next");
    manager.pause(); // a route change while the file is still being written
    await pending;
    expect(manager.playingName).toBe("");
    expect(player.plays).toBe(1);
  });

  it("plays the movie started last when two starts overlap", async () => {
    const { player, manager } = setup();
    // the first has more files to write, so its preparation ends after the second's
    const many = movie({
      images: [
        ["s1", fakeMp3(1)],
        ["s2", fakeMp3(1)],
        ["s3", fakeMp3(1)],
      ],
      audios,
    });
    // Both starts are under way before either is awaited. The single playlist entry below shows
    // that none of the first movie's three files got in when its slower preparation ended.
    const first = manager.playFromMovieEntity(many, "first");
    const second = manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3(2)]], audios }), "second");
    await Promise.all([first, second]);
    expect(manager.playingName).toBe("second");
    expect(player.playlist).toHaveLength(1);
    expect(await played(player.playlist[0])).toEqual(fakeMp3(2));
  });

  it("lets go of the object addresses of a playlist once another replaces it, or once a start is dropped", async () => {
    const player = new FakeAudioPlayer();
    // Uses the plain MemoryFileStore for its blob: addresses, since those are what must be revoked
    // to free the memory behind them.
    const manager = new AudioManager(player, new MemoryFileStore(), { log: () => {} });
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    try {
      await manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3(1)]], audios }), "first");
      // Taken now, because the next play replaces the playlist and this address is the one
      // expected to be revoked.
      const [first] = player.playlist;
      expect(first).toMatch(/^blob:/);
      expect(revoke).not.toHaveBeenCalled();
      await manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3(2)]], audios }), "second");
      expect(revoke.mock.calls).toEqual([[first]]);
      expect(revoke).not.toHaveBeenCalledWith(player.playlist[0]);
      // The second movie's playlist stays in place when this start is dropped, so its address must
      // remain valid while the third's is released.
      const dropped = manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3(3)]], audios }), "third");
      manager.pause();
      await dropped;
      expect(revoke).toHaveBeenCalledTimes(2); // the dropped start's own address
      expect(revoke).not.toHaveBeenCalledWith(player.playlist[0]);
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      revoke.mockRestore();
    }
  });

  it("logs a failed start and never throws", async () => {
    const { player, manager, lines } = setup();
    // Makes the player itself reject. The caller's promise must still resolve, with the reason
    // found in the log lines.
    player.play = async () => {
      throw new Error("device busy");
    };
    await expect(manager.playFromMovieEntity(movie({ images: [["s1", fakeMp3()]], audios }), "gift")).resolves.toBe(
      undefined,
    );
    expect(lines.some((l) => l.includes("device busy"))).toBe(true);
  });

  it("keeps movies out of MobX", async () => {
    const { manager } = setup();
    const gift = movie({ images: [["s1", fakeMp3()]], audios });
    await manager.playFromMovieEntity(gift, "gift");
    // Checked after a play, once the manager has had the movie in its hands. The sprites are
    // checked separately because isObservable answers for the object it is given, not for what
    // that object holds.
    expect(isObservable(gift)).toBe(false);
    expect(isObservable(gift.sprites)).toBe(false);
  });
});
