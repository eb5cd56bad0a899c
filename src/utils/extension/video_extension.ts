/** A video of the trending lookup, as far as the thumbnail needs it. */
export interface ScrapedVideo {
  readonly thumbnails?: ReadonlyArray<{ readonly url?: string }> | null;
}

export const VideoExtension = {
  /** The first thumbnail's address, none when there are no thumbnails. */
  getThumbnail: (video: ScrapedVideo): string | undefined => video.thumbnails?.[0]?.url,
};
