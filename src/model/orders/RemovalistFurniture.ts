/*
 * Reads a furniture line and picks the text to show for it from its name, option and custom name.
 */
import { field, intOrZero, textForm, textOr, type JsonObject } from '../../lib/json';

/** One furniture line of a removal. */
export class RemovalistFurniture {
  constructor(
    readonly qty: number,
    readonly name: string,
    readonly option: string,
    readonly customName: string,
  ) {}

  static fromJson(json: JsonObject): RemovalistFurniture {
    const customName = textOr(field(json, 'custom_name')).trim();
    const name = field(json, 'name');
    // The custom name steps in only for a missing name; a name sent as empty text stays empty.
    return new RemovalistFurniture(
      intOrZero(field(json, 'qty', 'quantity')),
      name === undefined ? customName : textForm(name).trim(),
      textOr(field(json, 'option')).trim(),
      customName,
    );
  }

  get displayName(): string {
    // "Sofa" with "3 seater" shows as "Sofa - 3 seater"; without an option the custom name goes
    // first.
    if (this.name !== '' && this.option !== '') return `${this.name} - ${this.option}`;
    return this.customName !== '' ? this.customName : this.name;
  }
}
