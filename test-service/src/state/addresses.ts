/** Where the service is reached: image, payment and document addresses are built from it. */
export class Addresses {
  /** The https origin of the service's web site, where payments return; null: this service. */
  returnOrigin: string | null = null;
  private origin: () => string = () => 'http://127.0.0.1';

  useOrigin(origin: () => string): void {
    this.origin = origin;
  }

  /** An address on the service's web site: the return origin when one is set. */
  siteUrl(path: string): string {
    return this.returnOrigin === null ? this.url(path) : this.returnOrigin + path;
  }

  url(path: string): string {
    return /^https?:/.test(path) ? path : this.origin() + path;
  }
}
