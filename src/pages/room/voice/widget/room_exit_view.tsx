/*
 * Draws two picture buttons from a fixed list and sends each tap to the matching handler.
 */
import { assetUrl } from "../../../../assets/asset_images";
import { tr } from "../../../../values/translations/translator";
import "./room_exit_view.css";

/**
 * Each key is also the translation key, the data-choice value and what picks the handler. Whatever
 * is not "keep" calls onExit, so a further entry needs its own branch.
 */
const CHOICES = [
  { key: "keep", picture: "assets/images/room/voice/room_keep.png" },
  { key: "exit", picture: "assets/images/room/voice/room_exit.png" },
] as const;

/** Leaving a room: Keep (the room goes on behind its bubble) or Exit, spread across the screen. */
export function RoomExitView({ onKeep, onExit }: { readonly onKeep: () => void; readonly onExit: () => void }) {
  return (
    <div className="room-exit" data-testid="room-exit">
      {CHOICES.map((choice) => (
        <button
          key={choice.key}
          type="button"
          className="room-exit__choice"
          data-choice={choice.key}
          onClick={choice.key === "keep" ? onKeep : onExit}
        >
          <img src={assetUrl(choice.picture)} alt="" />
          <span>{tr(choice.key)}</span>
        </button>
      ))}
    </div>
  );
}
