import { defineRoute } from "../../kit/route_definition";
import { ImagePreviewPager } from "./image_preview_pager";

/** The web-address form of the chat preview, matched against the whole text; anything else is a local file. */
const CHAT_WEB_ADDRESS =
  /^((https?|ftps?):\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,6}(:[0-9]{1,5})*(\/($|[a-zA-Z0-9.,;?'\\+&%$#=~_-]+))*$/i;

export function isChatWebAddress(text: string): boolean {
  return CHAT_WEB_ADDRESS.test(text);
}

/** What a preview is opened with: the pictures, their small versions (same order) and the page shown first. */
export class ImagePreviewParam {
  constructor(
    readonly images: readonly string[],
    readonly thumbnails: readonly (string | undefined)[],
    readonly initialIndex: number,
  ) {}
}

/** The chat's preview: web pictures or local files of pictures still being sent, no page dots. */
export function ImagePreview({ images, thumbnails, initialIndex }: ImagePreviewParam) {
  return (
    <ImagePreviewPager
      images={images}
      thumbnails={thumbnails}
      initialIndex={initialIndex}
      isWebAddress={isChatWebAddress}
      pageDots={false}
      closeMark="plainEnd"
    />
  );
}

/** Fades in over the chat; pushed by the chat screen with its image messages. */
export const chatImagePreviewRoute = defineRoute({
  name: "/chatImagePreview",
  argument: ImagePreviewParam,
  transition: "fade",
  page: ({ argument }) => <ImagePreview {...argument} />,
});
