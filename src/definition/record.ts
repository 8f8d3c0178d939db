/**
 * The base of a record class: its instances take the fields the constructor receives, each
 * read-only, so the record's fields are listed once, in the interface `F`.
 */
export function recordOf<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
