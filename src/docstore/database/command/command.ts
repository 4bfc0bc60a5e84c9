export type UpdateAction = [operator: string, args: unknown[]];

/** An update of a document field by an operator of the service, such as "$min". */
export class UpdateCommand {
  constructor(readonly actions: UpdateAction[]) {}

  /**
   * The form sent to the service. The serializer hands in its own encoder for the
   * operator arguments, so that this module needs nothing from it.
   */
  toJson(encode: (value: unknown) => unknown = (value) => value): { _actions: unknown } {
    return { _actions: encode(this.actions) };
  }

  toJSON() {
    return this.toJson();
  }
}

/** Builds update commands. */
export class Command {
  min(value: unknown): UpdateCommand {
    return new UpdateCommand([['$min', [value]]]);
  }

  max(value: unknown): UpdateCommand {
    return new UpdateCommand([['$max', [value]]]);
  }
}
