import { type CSSProperties, useEffect, useState } from "react";
import type { FileRoot } from "../platform/files/file_store";
import { kitPlatform } from "./kit_platform";

/** The address a file of the store loads from; undefined until known, or when the file is missing. */
export function useFileUrl(root: FileRoot, path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    setUrl(undefined);
    if (!path) return;
    let live = true;
    let made: string | undefined;
    kitPlatform()
      .files.urlOf(root, path)
      .then(
        (address) => {
          made = address ?? undefined;
          if (live) setUrl(made);
          else if (made?.startsWith("blob:")) URL.revokeObjectURL(made);
        },
        () => {},
      );
    return () => {
      live = false;
      if (made?.startsWith("blob:")) URL.revokeObjectURL(made);
    };
  }, [root, path]);
  return url;
}

/** A picture of the file store (a picked picture, a thumbnail), drawn to fill its box. */
export function LocalFileImage({
  path,
  root = "temporary",
  fit = "cover",
  style,
}: {
  path: string | undefined;
  root?: FileRoot;
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
}) {
  const url = useFileUrl(root, path);
  if (!url) return <span style={{ display: "block", inlineSize: "100%", blockSize: "100%", ...style }} />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ inlineSize: "100%", blockSize: "100%", objectFit: fit, display: "block", ...style }}
    />
  );
}
