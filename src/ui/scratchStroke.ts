/**
 * The scratch-off card's stroke handling, apart from React: a coarse grid counts the scratched
 * share of the surface, and each stroke is painted as a round line that erases the cover.
 */

/** Side of one grid cell in CSS pixels: the coarse accuracy. */
export const coarseCell = 8;

/** Which cells of a `width` × `height` surface a brush of radius `brush` has passed over. */
export class ScratchCoverage {
  readonly columns: number;
  readonly rows: number;
  private readonly cells: Uint8Array;
  private marked = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly brush: number,
    readonly cell: number = coarseCell,
  ) {
    this.columns = Math.max(1, Math.ceil(width / cell));
    this.rows = Math.max(1, Math.ceil(height / cell));
    this.cells = new Uint8Array(this.columns * this.rows);
  }

  /** The scratched share of the surface, in percent. */
  get percent(): number {
    return (this.marked * 100) / this.cells.length;
  }

  /** Marks the cells whose centre lies under the brush at (x, y). */
  private dab(x: number, y: number): void {
    const { cell, brush, columns, rows, cells } = this;
    const r2 = brush * brush;
    const c0 = Math.max(0, Math.floor((x - brush) / cell));
    const c1 = Math.min(columns - 1, Math.floor((x + brush) / cell));
    const r0 = Math.max(0, Math.floor((y - brush) / cell));
    const r1 = Math.min(rows - 1, Math.floor((y + brush) / cell));
    for (let r = r0; r <= r1; r++) {
      const dy = (r + 0.5) * cell - y;
      for (let c = c0; c <= c1; c++) {
        const dx = (c + 0.5) * cell - x;
        const i = r * columns + c;
        if (cells[i] === 0 && dx * dx + dy * dy <= r2) {
          cells[i] = 1;
          this.marked++;
        }
      }
    }
  }

  /** Marks a stroke from (x0, y0) to (x1, y1); answers the scratched share in percent. */
  stroke(x0: number, y0: number, x1: number, y1: number): number {
    const length = Math.hypot(x1 - x0, y1 - y0);
    const steps = Math.max(1, Math.ceil(length / (this.cell / 2)));
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      this.dab(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t);
    }
    return this.percent;
  }
}

/** The part of a 2D canvas context a stroke uses. */
export interface StrokeContext {
  globalCompositeOperation: string;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  strokeStyle: unknown;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/** Erases the cover along a stroke with a round brush of radius `brush`. */
export function paintStroke(ctx: StrokeContext, brush: number, x0: number, y0: number, x1: number, y1: number): void {
  ctx.globalCompositeOperation = 'destination-out';
  ctx.lineWidth = brush * 2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#000';
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  // A dab: a zero-length line draws nothing with some engines.
  ctx.lineTo(x1 === x0 && y1 === y0 ? x1 + 0.01 : x1, y1);
  ctx.stroke();
}

/**
 * One card's scratching: paints each stroke, counts coverage and reports once when the share
 * reaches `threshold` percent. Strokes after that still paint but report nothing.
 */
export class ScratchTracker {
  private reported = false;
  readonly coverage: ScratchCoverage;

  constructor(
    width: number,
    height: number,
    readonly brush: number,
    readonly threshold: number,
    private readonly onThreshold: () => void,
    private readonly ctx?: StrokeContext,
  ) {
    this.coverage = new ScratchCoverage(width, height, brush);
  }

  get isReported(): boolean {
    return this.reported;
  }

  /** Handles one move of the pointer while it is pressed. */
  move(x0: number, y0: number, x1: number, y1: number): void {
    if (this.ctx) paintStroke(this.ctx, this.brush, x0, y0, x1, y1);
    const percent = this.coverage.stroke(x0, y0, x1, y1);
    if (!this.reported && percent >= this.threshold) {
      this.reported = true;
      this.onThreshold();
    }
  }
}
