import path from 'node:path';
import { Worker } from 'node:worker_threads';

/** What the app's drawing bundle hands back for one page. */
export interface Drawing {
  screen: DrawnScreen;
  html: string;
  styles: string;
  fonts: string[];
  version: string;
}

export type DrawnScreen = 'home' | 'intro';

export interface ServedWindow {
  width: number;
  height: number;
  scale: number;
  /** The origin the page is served at: the app's addresses in it start there. */
  origin: string;
}

interface Pending {
  resolve: (drawing: Drawing) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** A drawing that takes longer than this is given up: the page goes out as the plain shell. */
const DRAW_TIMEOUT_MS = 5000;

/**
 * Draws pages in a worker thread with the app's drawing bundle. The worker starts on the first
 * drawing and starts again after it fails; one drawing runs at a time, the others wait in its
 * queue.
 */
export class Drawer {
  private worker: Worker | undefined;
  private next = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly bundle: string) {}

  /** `screen`, or, when not given, home for a visitor whose slides are done for the app's version. */
  draw(
    screen: DrawnScreen | undefined,
    answers: unknown,
    window: ServedWindow,
    introDone: string,
  ): Promise<Drawing> {
    const worker = this.start();
    const id = ++this.next;
    return new Promise<Drawing>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the drawing took too long'));
      }, DRAW_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      worker.postMessage({ id, request: { screen, answers, introDone }, window });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    this.failAll(new Error('the server is stopping'));
    await worker?.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(path.join(__dirname, 'drawWorker.cjs'), {
      workerData: { bundle: this.bundle },
    });
    // The worker never keeps a stopping server's process alive.
    worker.unref();
    worker.on('message', (message: { id: number; drawing?: Drawing; error?: string }) => {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      clearTimeout(waiting.timer);
      if (message.drawing) waiting.resolve(message.drawing);
      else waiting.reject(new Error(message.error ?? 'the drawing failed'));
    });
    const lost = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      this.failAll(error);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the drawing worker ended (${code})`)));
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error) {
    for (const [id, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      waiting.reject(error);
      this.pending.delete(id);
    }
  }
}
