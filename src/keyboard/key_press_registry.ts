import type { KeyPressHandle } from './keyboard_button';

/**
 * The press handles of the keys on screen, by key name, so that a typed key can press
 * the on-screen key of the same meaning. Owned by the calculator screen, filled by
 * the keys themselves while they are shown.
 */
export class KeyPressRegistry {
  private readonly handles = new Map<string, KeyPressHandle>();
  private readonly registrars = new Map<string, (handle: KeyPressHandle | null) => void>();

  /** The registering callback of one key, the same function in every build. */
  registrarOf(name: string): (handle: KeyPressHandle | null) => void {
    let registrar = this.registrars.get(name);
    if (!registrar) {
      registrar = (handle) => {
        if (handle) this.handles.set(name, handle);
        else this.handles.delete(name);
      };
      this.registrars.set(name, registrar);
    }
    return registrar;
  }

  /** Names of the keys on screen. */
  names(): ReadonlySet<string> {
    return new Set(this.handles.keys());
  }

  down(name: string): void {
    this.handles.get(name)?.down();
  }

  up(name: string): void {
    this.handles.get(name)?.up();
  }
}
