export type ImageSource = 'camera' | 'gallery';

export interface ImagePickRequest {
  source: ImageSource;
  /** Wider pictures are scaled down to this width; the height follows (there is no height limit). */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A picture the user chose; its bytes are read (and scaled and encoded) on request. */
export interface PickedImage {
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** Null when the user cancelled; fails when the camera or the gallery could not be opened. */
  pickImage(request: ImagePickRequest): Promise<PickedImage | null>;
}
