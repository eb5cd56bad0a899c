import type { ReactNode } from "react";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import type { FaceItem } from "./c2c_chat_controller";

/** The faces the user owns, five to a row; a tap sends one. */
export function FaceSheet({ faces, onFace }: { faces: readonly FaceItem[]; onFace: (face: FaceItem) => void }) {
  return (
    <div className="tavu-chat__faces" style={{ paddingBlockEnd: 16 + screenBottom() }} data-testid="face-sheet">
      {faces.map((face, index) => (
        <button
          type="button"
          key={face.sourceUrl}
          aria-label={`${tr("emoji_message")} ${index + 1}`}
          onClick={() => onFace(face)}
        >
          <CustomNetworkImage
            url={face.cover || face.sourceUrl}
            placeholder="assets/images/common/transparent.png"
            fit="contain"
          />
        </button>
      ))}
    </div>
  );
}

/** A bottom sheet's frame: the content at the bottom, a tap on the dimmed rest closes it. */
export function ChatSheetFrame({ onClose, children }: { onClose: () => void; children?: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the sheet as well
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed rest is a backdrop, not a control
    <div
      className="tavu-chat-sheet"
      data-testid="sheet-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      {children}
    </div>
  );
}
