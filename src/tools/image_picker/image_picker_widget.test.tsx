/*
 * Exercises the grid's picking state, the list behind it, the avatar path and the rendered widget
 * over a local picker service. Each test starts with a new picker and manager, and with the toast
 * function replaced by one that records its text. A test queues files, taps, and then reads the
 * list, the openings the picker recorded and the toasts. Most tests call the state directly
 * through the grid helper; the last group renders the widget and clicks its buttons.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observer } from "mobx-react-lite";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createLocalPlatform } from "../../platform/create_platform";
import type { PickedFile } from "../../platform/image_picker/image_picker_service";
import { LocalImagePickerService } from "../../platform/image_picker/local_image_picker_service";
import { configureKitPlatform } from "../../widget/kit_platform";
import { CustomEasyLoading } from "../dialog/custom_easy_loading";
import { DialogManager } from "../dialog/dialog_manager";
import { ImagePickerManager } from "./image_picker_manager";
import { ImagePickerMixin } from "./image_picker_mixin";
import { ImagePickerWidget, imagePickerTileSide } from "./image_picker_widget";
import { ImagePickerWidgetState, MAX_VIDEO_BYTES } from "./image_picker_widget_state";
import { MediaPickerType, UploadFileModel } from "./upload_file_model";

let picker: LocalImagePickerService;
let manager: ImagePickerManager;
/**
 * Called while Screen renders, so that component, defined once, still gets the manager of the
 * running test.
 */
const screenManager = () => manager;
let toasts: string[];

/**
 * Registers the size under the file's path as well as building the file, because preparing a
 * picture measures it by that path.
 */
function picture(name: string, size = { width: 1080, height: 720 }): PickedFile {
  const file = { path: `picked/${name}.jpg`, name: `${name}.jpg`, length: 1000 };
  picker.sizes.set(file.path, size);
  return file;
}
/**
 * The default is 943,718,400 bytes, which is below the limit of 1,073,741,824, so a video without
 * a given length passes the size check.
 */
const video = (name: string, length = 900 * 1024 * 1024): PickedFile => ({ path: `picked/${name}.mp4`, name, length });
const pictures = (count: number) => Array.from({ length: count }, (_, i) => picture(`p${i + 1}`));
const overlayShown = () => CustomEasyLoading.instance.overlay !== undefined;

/** A grid's picking over a controller's list, as a screen wires it. */
function grid(options: { maxImages: number; type?: MediaPickerType; files?: number; kind?: number }) {
  const list = new ImagePickerMixin();
  // These starting files go straight into the list, without the picker, so they leave no entry in
  // its openings.
  list.onImagesAdd(
    pictures(options.files ?? 0).map((p) => new UploadFileModel({ path: p.path, type: MediaPickerType.image })),
  );
  // The input is a function, so the state sees the list's current length at each tap and not the
  // length at set-up. A kind left undefined acts like a closed menu.
  const state = new ImagePickerWidgetState(
    () => ({ files: list.files, type: options.type, maxImages: options.maxImages, onImagesAdd: list.onImagesAdd }),
    { manager, chooseKind: async () => options.kind },
  );
  return { list, state };
}

beforeEach(() => {
  picker = new LocalImagePickerService();
  manager = new ImagePickerManager(() => picker);
  toasts = [];
  // The spy works because callers look the function up on DialogManager at each call. The array is
  // new for each test, so toasts do not carry over.
  vi.spyOn(DialogManager, "showToast").mockImplementation(async (text) => void toasts.push(text));
});

describe("picking into a grid", () => {
  it("keeps 3 of 9 pictures chosen when 3 are left, in the picker's order with their own sizes", async () => {
    const { list, state } = grid({ maxImages: 9, type: MediaPickerType.image, files: 6 });
    // Nine are queued though only 9 - 6 = 3 fit. The widths run from 100 to 108, so a size
    // attached to the wrong picture would show.
    picker.queue(Array.from({ length: 9 }, (_, i) => picture(`new${i}`, { width: 100 + i, height: 50 })));
    await state.onAddTap();
    expect(picker.openings).toEqual([{ kind: "multi", limit: 3 }]);
    expect(list.files.slice(6).map((f) => [f.path, f.width, f.height])).toEqual([
      ["picked/new0.jpg", 100, 50],
      ["picked/new1.jpg", 101, 50],
      ["picked/new2.jpg", 102, 50],
    ]);
    expect(state.showsAddTile).toBe(false);
    expect(overlayShown()).toBe(false);
  });

  // The room left decides the chooser: 9 - 2 = 7 opens the multiple one with that limit, 4 - 3 = 1
  // opens the single one, and 4 - 4 = 0 returns before opening anything.
  it.each([
    [2, 9, [{ kind: "multi", limit: 7 }]],
    [3, 4, [{ kind: "image" }]],
    [4, 4, []],
  ])("with %i of %i pictures opens %j", async (files, maxImages, openings) => {
    const { state } = grid({ maxImages, type: MediaPickerType.image, files });
    await state.pickAssets(MediaPickerType.image);
    expect(picker.openings).toEqual(openings);
  });

  it("asks picture or video on an empty grid without a kind, and adds a 900 MB video alone", async () => {
    const { list, state } = grid({ maxImages: 4, kind: 1 });
    picker.queue([video("clip")]);
    await state.onAddTap();
    expect(list.files.map((f) => [f.type, f.previewPath])).toEqual([[MediaPickerType.video, "picked/clip.mp4.png"]]);
    // Choosing video lowers the limit from 4 to 1, so this one file fills the grid and the add
    // tile goes.
    expect(state.maxCount).toBe(1);
    expect(state.showsAddTile).toBe(false);
  });

  it("goes straight to pictures once the grid holds a file, and picks nothing when the menu is closed", async () => {
    // No kind is given, so the chooser resolves to undefined and neither the picture nor the video
    // branch runs.
    const closed = grid({ maxImages: 4 });
    await closed.state.onAddTap();
    expect(picker.openings).toEqual([]);
    // The menu would answer video here. The opening for pictures, with 4 - 1 = 3 left, shows that
    // it was not asked.
    const { state } = grid({ maxImages: 4, files: 1, kind: 1 });
    await state.onAddTap();
    expect(picker.openings).toEqual([{ kind: "multi", limit: 3 }]);
  });

  it("refuses a video over 1 GiB with the size message; exactly 1 GiB is accepted", async () => {
    const { list, state } = grid({ maxImages: 4, type: MediaPickerType.video });
    // One byte over the limit is refused before the loading overlay opens. The comparison is
    // strictly greater, so the second video, exactly at the limit, goes through.
    picker.queue([video("big", MAX_VIDEO_BYTES + 1)]);
    await state.onAddTap();
    expect(list.files).toHaveLength(0);
    expect(toasts).toEqual(["Videos up to 1 GB are supported"]);
    picker.queue([video("edge", MAX_VIDEO_BYTES)]);
    await state.onAddTap();
    expect(list.files).toHaveLength(1);
    expect(overlayShown()).toBe(false);
  });

  it("leaves out an undecodable picture or a video without a thumbnail with a message, and no overlay stays", async () => {
    const { list, state } = grid({ maxImages: 9, type: MediaPickerType.image });
    // The middle file is written by hand and gets no entry in the picker's sizes. Placing it
    // between two readable pictures shows that the loop goes on after a failure.
    picker.queue([picture("a"), { path: "picked/broken.heic", name: "broken.heic", length: 5 }, picture("b")]);
    await state.onAddTap();
    expect(list.files.map((f) => f.path)).toEqual(["picked/a.jpg", "picked/b.jpg"]);
    expect(toasts).toEqual(["A picture could not be read and was left out"]);
    expect(overlayShown()).toBe(false);

    const videos = grid({ maxImages: 1, type: MediaPickerType.video });
    picker.failingThumbnails.add("picked/bad.mp4");
    picker.queue([video("bad")]);
    await videos.state.onAddTap();
    expect(videos.list.files).toHaveLength(0);
    // The toast of the first half is still in the array, so only the last one is compared.
    expect(toasts.at(-1)).toBe("The video could not be read and was left out");
    expect(overlayShown()).toBe(false);
  });

  it("gives each grid its own limit: a video grid does not hide the add tile of a picture grid", async () => {
    // The limit is a field of each state object, so lowering it to 1 in the video grid leaves this
    // one at 9.
    const moments = grid({ maxImages: 9, type: MediaPickerType.image, files: 1 });
    const feedback = grid({ maxImages: 4, type: MediaPickerType.video });
    picker.queue([video("clip")]);
    await feedback.state.onAddTap();
    expect(feedback.state.maxCount).toBe(1);
    expect(moments.state.maxCount).toBe(9);
    expect(moments.state.showsAddTile).toBe(true);
  });

  it("adds nothing and shows no overlay when the user cancels", async () => {
    const { list, state } = grid({ maxImages: 9, type: MediaPickerType.image });
    // Nothing is queued, which the picker answers like a cancelled choice. The state then returns
    // before the preparation step that would open the overlay.
    await state.onAddTap();
    expect(list.files).toHaveLength(0);
    expect(overlayShown()).toBe(false);
  });
});

describe("the list behind a grid", () => {
  it("reorders the third tile to the first place, and ignores indexes out of range", () => {
    const { list } = grid({ maxImages: 9, files: 3 });
    list.onReorder(2, 0);
    expect(list.files.map((f) => f.path)).toEqual(["picked/p3.jpg", "picked/p1.jpg", "picked/p2.jpg"]);
    // With three files the valid indexes are 0 to 2, so both 7 and the target 3, one past the end,
    // are ignored.
    list.onDeleteTap(7);
    list.onReorder(0, 3);
    expect(list.files).toHaveLength(3);
    list.onDeleteTap(1);
    expect(list.files.map((f) => f.path)).toEqual(["picked/p3.jpg", "picked/p2.jpg"]);
  });

  it("sends the server only the fields that are set, in order", () => {
    const item = new UploadFileModel({
      path: "picked/a.jpg",
      previewPath: "picked/a.jpg",
      type: MediaPickerType.image,
    });
    item.resourceUrl = "https://cdn.example.com/a.jpg";
    // Zero must still be sent: the map leaves out undefined fields, not falsy ones.
    item.sort = 0;
    // Compared as entries because equality of plain objects would not notice a different field
    // order.
    expect(Object.entries(item.toMap())).toEqual([
      ["resourceUrl", "https://cdn.example.com/a.jpg"],
      ["sort", 0],
    ]);
  });

  it("cuts the tile side to one decimal place", () => {
    // (375 - 2 * 15 - 2 * 10) / 3 is 108.33, which is cut to 108.3.
    expect(imagePickerTileSide(375, 15, 10)).toBe(108.3);
  });
});

describe("the avatar road", () => {
  it("toasts the failure and gives nothing when cropping fails", async () => {
    const platform = createLocalPlatform();
    configureKitPlatform(platform);
    // The rejection comes from the picking step; the catch around picking and cropping turns it
    // into a toast and undefined.
    vi.spyOn(manager, "pickImage").mockRejectedValue(new Error("gallery gone"));
    expect(await manager.pickerAvatar()).toBeUndefined();
    expect(toasts).toEqual(["Failed:gallery gone"]);
  });
});

/**
 * One list supplies both the files and the three callbacks, so a change made through the widget
 * returns to it as an observed change of the array.
 */
const Screen = observer(function Screen({ list }: { list: ImagePickerMixin }) {
  return (
    <ImagePickerWidget
      files={list.files}
      type={MediaPickerType.image}
      spacing={10}
      runSpacing={10}
      horizontalPadding={15}
      maxImages={2}
      onImagesAdd={list.onImagesAdd}
      onDeleteTap={list.onDeleteTap}
      onReorder={list.onReorder}
      dependencies={{ manager: screenManager() }}
    />
  );
});

describe("the grid on screen", () => {
  it("adds picked pictures as tiles, hides the add tile at the limit and deletes by the mark", async () => {
    configureKitPlatform(createLocalPlatform());
    const list = new ImagePickerMixin();
    render(<Screen list={list} />);
    // Queued before the click, because the click is what opens the picker.
    picker.queue([picture("a"), picture("b")]);
    await userEvent.click(screen.getByRole("button", { name: "Add" }));
    // Picking and measuring go on in promises after the click has returned. This lets them settle
    // and React render before the tiles are counted.
    await act(async () => {});
    expect(screen.getAllByRole("button", { name: "Delete" })).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
    // Deleting the first of two leaves one file under a limit of two, which brings the add tile
    // back.
    await userEvent.click(screen.getAllByRole("button", { name: "Delete" })[0]!);
    expect(list.files.map((f) => f.path)).toEqual(["picked/b.jpg"]);
    expect(screen.getByRole("button", { name: "Add" })).toBeInTheDocument();
  });
});
