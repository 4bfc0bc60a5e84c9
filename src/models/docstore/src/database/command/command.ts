import { Serializer } from '../serializer';

export type UpdateAction = [operator: string, args: unknown[]];

/** An update of a document field by an operator of the service, such as "$min". */
export class UpdateCommand {
  constructor(readonly actions: UpdateAction[]) {}

  toJson(): { _actions: unknown } {
    return { _actions: Serializer.encode(this.actions) };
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
