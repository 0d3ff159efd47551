/** One characteristic row of a car: its label and its value. */
export class CarPreviewOptionsItem {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `CarPreviewOptionsItem(title: ${this.title}, value: ${this.value})`;
  }
}
