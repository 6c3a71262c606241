import { Subject } from 'rxjs';
import type { AppLinks, Launcher } from './launcher';

/** Records what would have opened outside the app. */
export class SimLauncher implements Launcher {
  readonly launched: string[] = [];
  async launch(url: URL) {
    this.launched.push(url.href);
    return true;
  }
}

SimLauncher satisfies new () => Launcher;

/** App links handed in by a test. */
export class SimAppLinks implements AppLinks {
  private readonly subject = new Subject<URL>();
  readonly links = this.subject.asObservable();
  deliver(url: string | URL): void {
    this.subject.next(typeof url === 'string' ? new URL(url) : url);
  }
}

SimAppLinks satisfies new () => AppLinks;
