/** The root shell's side drawer: opened by the app bar's menu icon, closed by its rows. */
import { Broadcast } from '../state/Broadcast';

export class ShellDrawer {
  private static openFlag = false;
  private static readonly changes = new Broadcast<boolean>();

  static get isOpen(): boolean {
    return ShellDrawer.openFlag;
  }

  static open(): void {
    ShellDrawer.set(true);
  }

  static close(): void {
    ShellDrawer.set(false);
  }

  static getStream(): Broadcast<boolean> {
    return ShellDrawer.changes;
  }

  private static set(open: boolean): void {
    if (ShellDrawer.openFlag === open) return;
    ShellDrawer.openFlag = open;
    ShellDrawer.changes.add(open);
  }
}
