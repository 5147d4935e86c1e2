// A chat bloc for view tests: its events are recorded, not handled, so a test sees what a view asked.
import { ImBloc, type ImBlocDeps } from '../blocs/im/ImBloc';
import type { ImEvent } from '../blocs/im/ImEvent';

export class RecordingImBloc extends ImBloc {
  readonly added: ImEvent[] = [];
  constructor() {
    super({} as ImBlocDeps);
  }
  override add(event: ImEvent): void {
    this.added.push(event);
  }
}
