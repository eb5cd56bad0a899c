/*
 * Draws attached files as square tiles, three to a row, and turns presses into callbacks to the
 * owner of the list. Picking goes through one state object kept for the life of the component,
 * which reads the newest props through a ref. A drag is local until release: a timer lifts the
 * tile, pointer moves shift it, and the release finds the slot under the pointer and reports the
 * old and new index. The files themselves change only through the callbacks.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef, useState } from "react";
import { assetUrl } from "../../assets/asset_images";
import { DoubleExtension } from "../../utils/extension/double_extension";
import { wsize } from "../../utils/extension/int_value_extension";
import { screenWidth } from "../../values/constant";
import { tr } from "../../values/translations/translator";
import { LocalFileImage } from "../../widget/local_file_image";
import { MaterialIcon } from "../../widget/material_icons";
import { ImagePickerManager } from "./image_picker_manager";
import { type ImagePickerGridDependencies, ImagePickerWidgetState } from "./image_picker_widget_state";
import { MediaPickerType, type UploadFileModel } from "./upload_file_model";
import "./image_picker_widget.css";

/**
 * How long a press must last before the tile is lifted; a release before that clears the timer and
 * no drag starts.
 */
const LIFT_MS = 500;
/**
 * The pause after a text field loses focus, giving an on-screen keyboard time to close before the
 * picker opens.
 */
const KEYBOARD_GONE_MS = 200;

export interface ImagePickerWidgetProps {
  readonly files: readonly UploadFileModel[];
  /**
   * Absent, the user is asked for picture or video while the grid is empty; once it holds a file,
   * only pictures are offered.
   */
  readonly type?: MediaPickerType;
  readonly spacing: number;
  readonly runSpacing: number;
  readonly horizontalPadding: number;
  /** Below the grid; 20 scaled width units unless told. */
  readonly bottomPadding?: number;
  /**
   * The limit for pictures. Once video is the kind, the limit is 1 whatever this says.
   */
  readonly maxImages: number;
  readonly onImagesAdd: (items: UploadFileModel[]) => void;
  readonly onDeleteTap: (index: number) => void;
  /**
   * The new index is the place in the list after the file has been taken out of its old one.
   */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  /** Another manager or kind menu than the app's (tests, the gallery). */
  readonly dependencies?: Partial<ImagePickerGridDependencies>;
}

/** Three tiles a row, cut to one decimal place. */
export function imagePickerTileSide(width: number, horizontalPadding: number, spacing: number): number {
  // Both paddings and the two gaps between three tiles come off first: a width of 375 with 15 and
  // 10 leaves 325, and a third of that is cut to 108.3. A side rounded up could push the third
  // tile onto the next row.
  return DoubleExtension.toRetainDecimalPlaces((width - 2 * horizontalPadding - 2 * spacing) / 3, 1);
}

/**
 * A lifted tile: its slot when the press began, the point pressed, and how far the pointer has
 * moved from there.
 */
interface Drag {
  readonly index: number;
  readonly startX: number;
  readonly startY: number;
  dx: number;
  dy: number;
}

/**
 * The grid of attached pictures or one video, with an add tile, a delete mark on each tile and
 * drag-to-reorder after a long press. The files live in the screen's controller.
 */
export const ImagePickerWidget = observer(function ImagePickerWidget(props: ImagePickerWidgetProps) {
  // The state below is built once but must not keep the first props. The ref is refilled at each
  // render, so its input function returns the current files and callbacks.
  const latest = useRef(props);
  latest.current = props;
  // The initialiser runs on the first render only, so the limit set by the last pick survives
  // later renders, and dependencies passed later are not taken up.
  const [state] = useState(
    () =>
      new ImagePickerWidgetState(() => latest.current, {
        manager: props.dependencies?.manager ?? ImagePickerManager.shared,
        chooseKind: props.dependencies?.chooseKind,
      }),
  );
  const { files, spacing, runSpacing, horizontalPadding } = props;
  // Measured from the screen and not from the grid's own box, so the three-a-row sum holds for a
  // grid as wide as the screen.
  const side = imagePickerTileSide(screenWidth(), horizontalPadding, spacing);
  const [drag, setDrag] = useState<Drag>();
  const grid = useRef<HTMLDivElement>(null);
  const liftTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const onAdd = async () => {
    const focused = document.activeElement;
    // Without a focused text field there is nothing to wait for and the picker opens at once.
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
      focused.blur();
      await new Promise((resolve) => setTimeout(resolve, KEYBOARD_GONE_MS));
    }
    await state.onAddTap();
  };

  const onPointerDown = (index: number) => (event: PointerEvent) => {
    // Read out now because the timer uses them later; the drag is measured from the point pressed,
    // not from where the pointer is at lift time.
    const { clientX, clientY } = event;
    // A new press replaces a pending one, so at most one lift is waiting.
    clearTimeout(liftTimer.current);
    liftTimer.current = setTimeout(() => setDrag({ index, startX: clientX, startY: clientY, dx: 0, dy: 0 }), LIFT_MS);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag) return;
    // Worked out from the start point each time and not added up, so skipped move events cause no
    // drift: pressed at x 100 and now at 130 gives 30.
    setDrag({ ...drag, dx: event.clientX - drag.startX, dy: event.clientY - drag.startY });
  };
  const onPointerEnd = (event: PointerEvent) => {
    clearTimeout(liftTimer.current);
    if (!drag) return;
    // React renders this after the handler, so the tile is still marked as lifted in the page when
    // slotAt looks for a target and skips it.
    setDrag(undefined);
    const target = slotAt(grid.current, event.clientX, event.clientY, files.length);
    // Released away from the tiles, or on its own slot, the tile goes back and the owner is not
    // called.
    if (target !== undefined && target !== drag.index) latest.current.onReorder(drag.index, target);
  };

  // Move and release are handled on the grid, so a drag continues while the pointer crosses other
  // tiles. The delete button stops its pointer-down from reaching the tile, since holding it would
  // otherwise start a lift.
  return (
    <div className="tavu-picker" style={{ overflowY: "auto" }}>
      <div
        ref={grid}
        className="tavu-picker__grid"
        style={{
          display: "flex",
          flexWrap: "wrap",
          columnGap: spacing,
          rowGap: runSpacing,
          paddingInline: horizontalPadding,
          paddingBlockEnd: props.bottomPadding ?? wsize(20),
          touchAction: drag ? "none" : undefined,
        }}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {files.map((file, index) => (
          // biome-ignore lint/a11y/noStaticElementInteractions: a long press lifts the tile; its delete mark is the control.
          <div
            key={file.path}
            className="tavu-picker__tile"
            data-slot={index}
            data-lifted={drag?.index === index}
            onPointerDown={onPointerDown(index)}
            onContextMenu={(event) => event.preventDefault()}
            style={{
              position: "relative",
              inlineSize: side,
              blockSize: side,
              flex: "none",
              transform: drag?.index === index ? `translate(${drag.dx}px, ${drag.dy}px) scale(1.05)` : undefined,
              zIndex: drag?.index === index ? 1 : undefined,
              transition: drag?.index === index ? undefined : "transform 200ms",
            }}
          >
            {file.previewPath && (
              <LocalFileImage path={file.previewPath} style={{ borderRadius: 8, overflow: "hidden" }} />
            )}
            {file.type === MediaPickerType.video && (
              <span className="tavu-picker__play" aria-hidden="true">
                <MaterialIcon name="playCircle" size={side * 0.3} color="#FFFFFF" />
              </span>
            )}
            <button
              type="button"
              className="tavu-button tavu-picker__delete"
              aria-label={tr("delete")}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={() => latest.current.onDeleteTap(index)}
              style={{ inlineSize: wsize(30), blockSize: wsize(30) }}
            >
              <img
                src={assetUrl("assets/images/common/item_delete.png")}
                alt=""
                style={{ inlineSize: 16, blockSize: 16 }}
              />
            </button>
          </div>
        ))}
        {state.showsAddTile && (
          <button
            type="button"
            className="tavu-button tavu-picker__add"
            aria-label={tr("add")}
            onClick={() => void onAdd()}
            style={{ inlineSize: side, blockSize: side }}
          >
            <svg className="tavu-picker__dashes" width="100%" height="100%" aria-hidden="true">
              <rect rx="8" />
            </svg>
            <MaterialIcon name="add" size={wsize(70)} color="#C4C4C4" />
          </button>
        )}
      </div>
    </div>
  );
});

/** The slot of the tile under a point, from the tiles' own boxes; undefined outside every tile. */
function slotAt(grid: HTMLElement | null, x: number, y: number, count: number): number | undefined {
  if (!grid) return undefined;
  let best: { index: number; distance: number } | undefined;
  for (const tile of grid.querySelectorAll<HTMLElement>("[data-slot]")) {
    // The lifted tile follows the pointer, so its box would nearly always be the closest.
    if (tile.dataset.lifted === "true") continue;
    // Boxes and pointer positions are both relative to the viewport, so they compare directly even
    // when the grid is scrolled.
    const box = tile.getBoundingClientRect();
    const distance = Math.hypot(x - (box.left + box.width / 2), y - (box.top + box.height / 2));
    // A centre up to one tile width away counts, so a release in a gap still finds a neighbour.
    // Several can qualify, and the nearest wins: of centres 40 and 78 away, the first is taken.
    if (distance <= box.width && (!best || distance < best.distance))
      best = { index: Number(tile.dataset.slot), distance };
  }
  return best && best.index < count ? best.index : undefined;
}
