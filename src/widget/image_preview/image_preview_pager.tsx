import { type PointerEvent, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { CustomNetworkImage } from "../../base/cached_network_image";
import { ScaffoldNavigationContext } from "../../base/scaffold_navigation";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { customLog } from "../../utils/debug_log";
import { ImageUtils } from "../../utils/image_utils";
import { tr } from "../../values/translations/translator";
import { LocalFileImage } from "../local_file_image";
import { MaterialIcon } from "../material_icons";
import "./image_preview.css";

const LONG_PRESS_MS = 500;
/** How far a picture may be enlarged: 2.5 times the scale at which it covers the screen. */
const MAX_COVER_SCALE = 2.5;

export interface ImagePreviewPagerProps {
  readonly images: readonly string[];
  readonly thumbnails: readonly (string | undefined)[];
  readonly initialIndex: number;
  /** Whether an entry is fetched from the network; the others are files of the store. */
  readonly isWebAddress: (text: string) => boolean;
  readonly pageDots: boolean;
  /** The close mark: rounded at the right edge (moments), or plain at the end edge (chat). */
  readonly closeMark: "roundedRight" | "plainEnd";
}

/** Width of the row of page dots: 50 under 3 pictures, 100 up to 5, 200 from 6. */
export function pageDotsWidth(count: number): number {
  if (count < 3) return 50;
  return count <= 5 ? 100 : 200;
}

/** One page: the picture zoomable by two fingers, the page's thumbnail while it loads. */
function PreviewPage({
  source,
  thumbnail,
  isWebAddress,
}: {
  source: string;
  thumbnail?: string;
  isWebAddress: boolean;
}) {
  const [loaded, setLoaded] = useState(false);
  const [scale, setScale] = useState(1);
  const maxScale = useRef(MAX_COVER_SCALE);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number }>(undefined);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
  };
  const onMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    if (start && start.distance > 0) {
      setScale(Math.min(maxScale.current, Math.max(1, (start.scale * distance()) / start.distance)));
    }
  };
  const onUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  const onLoad = (event: React.SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    const box = image.parentElement?.getBoundingClientRect();
    if (box && image.naturalWidth && image.naturalHeight) {
      // Contained scale 1; covering is the larger of the two ratios over the smaller.
      const ratios = [box.width / image.naturalWidth, box.height / image.naturalHeight];
      maxScale.current = MAX_COVER_SCALE * (Math.max(...ratios) / Math.min(...ratios));
    }
    setLoaded(true);
  };
  const style = { transform: `scale(${scale})`, opacity: loaded ? 1 : 0 };
  return (
    <div
      className="tavu-preview__page"
      data-zoomed={scale > 1}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {!loaded && thumbnail && (
        <span className="tavu-preview__thumbnail">
          <CustomNetworkImage url={thumbnail} placeholder="assets/images/common/transparent.png" fit="contain" />
        </span>
      )}
      {isWebAddress ? (
        <img
          src={source}
          alt=""
          draggable={false}
          className="tavu-preview__picture"
          style={style}
          data-load-events=""
          onLoad={onLoad}
          onError={() => customLog(`[Preview] picture not loaded: ${source}`)}
        />
      ) : (
        <span className="tavu-preview__picture" style={{ transform: style.transform }}>
          <LocalFileImage path={source} fit="contain" />
        </span>
      )}
    </div>
  );
}

/**
 * The full-screen black preview: pages of pictures swiped sideways, opened at a page without scrolling
 * through the others, a counter, a close mark, optional page dots; a tap closes it, a long press offers
 * to save the page shown.
 */
export function ImagePreviewPager({
  images,
  thumbnails,
  initialIndex,
  isWebAddress,
  pageDots,
  closeMark,
}: ImagePreviewPagerProps) {
  const navigation = useContext(ScaffoldNavigationContext);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressed = useRef(false);
  const index = useRef(currentIndex);
  index.current = currentIndex;

  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    // Straight to the first page shown, right to left included (scroll positions are then negative).
    const direction = getComputedStyle(element).direction === "rtl" ? -1 : 1;
    element.scrollLeft = direction * initialIndex * element.clientWidth;
  }, [initialIndex]);

  const close = () => navigation.back();
  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (page !== index.current && page >= 0 && page < images.length) setCurrentIndex(page);
  };
  const startPress = () => {
    pressed.current = false;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      pressed.current = true;
      void DialogManager.bottomSheetMenu([{ title: tr("Save image") }], () => {
        const shown = images[index.current];
        if (shown)
          ImageUtils.saveToAlbum(shown).catch((error: unknown) => customLog(`[Preview] save failed: ${String(error)}`));
      });
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(pressTimer.current);

  return (
    <div className="tavu-preview" data-testid="image-preview">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the picture closes, as the close mark and the back key do. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes through the back key. */}
      <div
        ref={pager}
        className="tavu-preview__pager"
        onScroll={onScroll}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerMove={(event) => {
          if (event.movementX !== 0 || event.movementY !== 0) endPress();
        }}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          if (!pressed.current) close();
        }}
      >
        {images.map((source, i) => (
          <PreviewPage
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be shown twice; its place is its identity.
            key={i}
            source={source}
            thumbnail={thumbnails[i]}
            isWebAddress={isWebAddress(source)}
          />
        ))}
      </div>
      <span className="tavu-preview__counter" dir="ltr">
        {currentIndex + 1}/{images.length}
      </span>
      <button
        type="button"
        className="tavu-button tavu-preview__close"
        data-mark={closeMark}
        aria-label={tr("close")}
        onClick={close}
      >
        <MaterialIcon name={closeMark === "roundedRight" ? "closeRounded" : "close"} size={30} color="#FFFFFF" />
      </button>
      {pageDots && <PageDots count={images.length} current={currentIndex} />}
    </div>
  );
}

function PageDots({ count, current }: { count: number; current: number }): ReactNode {
  return (
    <div
      className="tavu-preview__dots"
      aria-hidden="true"
      style={{ inlineSize: pageDotsWidth(count), blockSize: count === 1 ? 0 : 50 }}
    >
      {count > 1 &&
        Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place.
          <span key={i} className="tavu-preview__dot" data-current={i === current} />
        ))}
    </div>
  );
}
