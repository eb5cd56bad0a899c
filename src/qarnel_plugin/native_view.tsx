/*
 * Puts a native video player inside a React box, in two forms. Both create the platform view once
 * the box is mounted, send "play" over the channel named after the id they are given, and release
 * the view on cleanup. The full form leaves the protocol to a state object, while the looping one
 * handles it inline. Each reads its callbacks through a ref, so a new callback does not restart
 * the video.
 */
import { useEffect, useRef } from "react";
import { PLAY_END, videoChannelName } from "../platform/video/video_view_service";
import { debugPrint } from "../utils/debug_log";
import { kitPlatform } from "../widget/kit_platform";
import { baseCreationParams, NATIVE_VIEW_TYPE, type NativeViewProps, NativeViewState } from "./native_view_state";

/** A box of `width` × `height` holding the native player; it takes no touches. */
function VideoBox({ width, height, boxRef }: { width: number; height: number; boxRef: React.Ref<HTMLDivElement> }) {
  return (
    <div
      ref={boxRef}
      className="tavu-native-video"
      data-view-type={NATIVE_VIEW_TYPE}
      style={{ inlineSize: width, blockSize: height, pointerEvents: "none", flex: "none", overflow: "hidden" }}
    />
  );
}

/** The full MP4 player: once or in a loop, with key maps, the end and errors reported. */
export function NativeView(props: NativeViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // Runs once per mount: the creation parameters are fixed here, so later props reach only the
  // callbacks and the box's size.
  useEffect(() => {
    const video = kitPlatform().video;
    const state = new NativeViewState(() => latest.current, video);
    state.initState();
    const release = video.createView(state.viewType, state.creationParams, box.current!, state.onPlatformViewCreated);
    return () => {
      // Disposed before the release, so an answer that arrives during or after teardown is
      // dropped.
      state.dispose();
      release();
    };
  }, []);
  return <VideoBox width={props.width} height={props.height} boxRef={box} />;
}

export interface NativeViewStatelessProps {
  readonly videoPath: string;
  readonly width: number;
  readonly height: number;
  readonly onError: (answer: string) => void;
}

/** The looping MP4 player of decorations: no key maps, no fallback, only errors reported. */
export function NativeViewStateless({ videoPath, width, height, onError }: NativeViewStatelessProps) {
  const box = useRef<HTMLDivElement>(null);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  // A change of path or size releases the view and creates a new one. The live flag belongs to one
  // run, so late ids and answers of the old view are ignored.
  useEffect(() => {
    const video = kitPlatform().video;
    let live = true;
    const release = video.createView(
      NATIVE_VIEW_TYPE,
      baseCreationParams(videoPath, width, height, true),
      box.current!,
      (id) => {
        if (!live) return;
        const channel = video.channel(videoChannelName(NATIVE_VIEW_TYPE, id));
        try {
          // A throw is logged and a rejection is swallowed; neither reaches onError.
          channel.invokeMethod("play").then(
            (answer) => {
              if (live && answer !== PLAY_END) onErrorRef.current(String(answer));
            },
            () => {},
          );
        } catch (error) {
          debugPrint(`MP4Test - play Error:${error instanceof Error ? error.message : String(error)}`);
        }
      },
    );
    return () => {
      live = false;
      release();
    };
  }, [videoPath, width, height]);
  return <VideoBox width={width} height={height} boxRef={box} />;
}

/** The plugin's two factories. */
export const QarnelPlugin = {
  nativeView: (props: NativeViewProps) => <NativeView {...props} />,
  nativeViewStateless: (props: NativeViewStatelessProps) => <NativeViewStateless {...props} />,
};
