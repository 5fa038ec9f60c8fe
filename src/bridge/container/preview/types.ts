/** One entry of the media preview: "image" is an image page, any other type a video page. */
export interface PreviewSource {
  type: string;
  url: string;
}
