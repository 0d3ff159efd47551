import type { LocalFile } from '@app/ui/dialogs/imagePicker';

/** A photo known by its address on the service or as a local file, or no photo yet. */
export class PhotoWrapper {
  private constructor(
    readonly url: string | null,
    readonly file: LocalFile | null,
  ) {}

  static fromUrl(url: string): PhotoWrapper {
    return new PhotoWrapper(url, null);
  }

  static fromFile(file: LocalFile): PhotoWrapper {
    return new PhotoWrapper(null, file);
  }

  /** A slot with no photo in it yet. */
  static empty(): PhotoWrapper {
    return new PhotoWrapper(null, null);
  }

  toString(): string {
    return `PhotoWrapper(url: ${this.url}, file: ${this.file?.path ?? null})`;
  }
}
