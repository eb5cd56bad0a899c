/*
 * Names the states of music mixing and the reasons for a change of state, in the app's own terms.
 * The engine's numbers are turned into these members before a listener sees them.
 */
import { defineEnum, type MemberOf } from "../../../model/enums/enum_kit";

/** `waitingPlay` never comes from the engine: the music player sets it while the server decides. */
export const RtcAudioMixingStateType = defineEnum("RtcAudioMixingStateType", [
  "audioMixingStatePlaying",
  "audioMixingStatePaused",
  "audioMixingStateStopped",
  "audioMixingStateFailed",
  "unknown",
  "waitingPlay",
]);
export type RtcAudioMixingStateType = MemberOf<typeof RtcAudioMixingStateType>;

/**
 * `unknown` is what an engine reason without a matching row becomes, so a handler should expect it
 * beside the named reasons.
 */
export const RtcAudioMixingReasonType = defineEnum("RtcAudioMixingReasonType", [
  "audioMixingReasonCanNotOpen",
  "audioMixingReasonTooFrequentCall",
  "audioMixingReasonInterruptedEof",
  "audioMixingReasonOneLoopCompleted",
  "audioMixingReasonAllLoopsCompleted",
  "audioMixingReasonStoppedByUser",
  "audioMixingReasonOk",
  "unknown",
]);
export type RtcAudioMixingReasonType = MemberOf<typeof RtcAudioMixingReasonType>;
