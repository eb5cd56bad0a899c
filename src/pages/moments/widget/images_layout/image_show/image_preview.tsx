import { defineRoute } from "../../../../../kit/route_definition";
import { ImagePreviewParam } from "../../../../../widget/image_preview/chat_image_preview";
import { ImagePreviewPager } from "../../../../../widget/image_preview/image_preview_pager";

/** The moment's preview: always web pictures, with page dots. */
export function ImagePreview({ images, thumbnails, initialIndex }: ImagePreviewParam) {
  return (
    <ImagePreviewPager
      images={images}
      thumbnails={thumbnails}
      initialIndex={initialIndex}
      isWebAddress={() => true}
      pageDots
      closeMark="roundedRight"
    />
  );
}

/** Fades in over the moment; pushed by its picture layouts with the tapped index. */
export const momentImagePreviewRoute = defineRoute({
  name: "/momentImagePreview",
  argument: ImagePreviewParam,
  transition: "fade",
  page: ({ argument }) => <ImagePreview {...argument} />,
});
