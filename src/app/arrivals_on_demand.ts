import type { IncomingPack } from '../content/incoming_pack';
import type { DebugLog } from '../platform/debug_log';
import type { IncomingArrivals } from './incoming_arrivals';

/**
 * The packs that come from outside, whose handling is fetched with the first of them: a start
 * without one carries none of it. Attached and detached with the root, as the handling itself.
 */
export class ArrivalsOnDemand {
  private made: IncomingArrivals | null = null;
  private loading: Promise<IncomingArrivals> | null = null;
  private attached = false;

  constructor(
    private readonly load: () => Promise<IncomingArrivals>,
    private readonly log: DebugLog,
  ) {}

  attach(): void {
    this.attached = true;
    this.made?.attach();
  }

  detach(): void {
    this.attached = false;
    this.made?.detach();
  }

  arrive(incoming: IncomingPack): void {
    this.loading ??= this.load().then(
      (made) => {
        this.made = made;
        if (this.attached) made.attach();
        return made;
      },
      (error: unknown) => {
        // The next pack tries again.
        this.loading = null;
        throw error;
      },
    );
    this.loading.then(
      (made) => made.arrive(incoming),
      (error: unknown) => this.log.log(`Error handling a pack that came in: ${String(error)}`),
    );
  }
}
