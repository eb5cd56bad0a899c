import { makeAutoObservable } from "mobx";

export enum MediaPickerType {
  image = "image",
  video = "video",
}

/** One attached file as a screen holds it; the uploading screen fills the server's fields. */
export class UploadFileModel {
  /** The picked file in the temporary folder; this file is uploaded. */
  path: string;
  /** The picture the grid shows: the picture itself or the video's thumbnail; absent when none was made. */
  previewPath: string | undefined;
  type: MediaPickerType;
  resourceUrl: string | undefined = undefined;
  miniResourceUrl: string | undefined = undefined;
  sort: number | undefined = undefined;
  width: number | undefined;
  height: number | undefined;

  constructor(init: {
    path: string;
    previewPath?: string;
    type: MediaPickerType;
    width?: number;
    height?: number;
  }) {
    this.path = init.path;
    this.previewPath = init.previewPath;
    this.type = init.type;
    this.width = init.width;
    this.height = init.height;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The server's map: only the fields that are set, in this order; local paths and the kind never go. */
  toMap(): Record<string, string | number> {
    const map: Record<string, string | number> = {};
    if (this.resourceUrl !== undefined) map.resourceUrl = this.resourceUrl;
    if (this.miniResourceUrl !== undefined) map.miniResourceUrl = this.miniResourceUrl;
    if (this.sort !== undefined) map.sort = this.sort;
    if (this.width !== undefined) map.width = this.width;
    if (this.height !== undefined) map.height = this.height;
    return map;
  }
}
