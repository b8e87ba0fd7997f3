/**
 * A scratch-off card: a cover image on a canvas over the card's content. Pointer events scratch it
 * (mouse, touch and pen alike); it reports once when the scratched share reaches `threshold` percent
 * and never uncovers itself: its owner clears the cover by setting `revealed`.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from './assetUrl';
import { ScratchTracker } from './scratchStroke';

/** How long the cover takes to fade away once revealed. */
export const revealFadeMs = 750;

export interface ScratchCardProps {
  /** The cover image (asset path or address). */
  cover: string;
  /** The cover's colour while its image loads. */
  coverColor: string;
  /** Brush radius in CSS pixels. */
  brushSize: number;
  /** Percent of the surface that counts as scratched. */
  threshold: number;
  onThreshold: () => void;
  /** The cover fades away and leaves the content whole (further strokes are still counted). */
  revealed?: boolean;
  children: ReactNode;
  testId?: string;
}

export function ScratchCard({ cover, coverColor, brushSize, threshold, onThreshold, revealed = false, children, testId }: ScratchCardProps): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef(onThreshold);
  useEffect(() => {
    latest.current = onThreshold;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const width = Math.max(1, Math.round(canvas.clientWidth));
    const height = Math.max(1, Math.round(canvas.clientHeight));
    canvas.width = width;
    canvas.height = height;
    ctx.fillStyle = coverColor;
    ctx.fillRect(0, 0, width, height);
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (!live) return;
      // Only over what is still covered: strokes made while it loaded stay scratched.
      ctx.globalCompositeOperation = 'source-atop';
      ctx.drawImage(image, 0, 0, width, height);
    };
    image.src = assetUrl(cover);

    const tracker = new ScratchTracker(width, height, brushSize, threshold, () => latest.current(), ctx);
    canvas.dataset.scratched = '0';
    let last: { x: number; y: number; id: number } | undefined;
    const point = (e: PointerEvent) => {
      const r = canvas.getBoundingClientRect();
      return { x: ((e.clientX - r.left) * width) / r.width, y: ((e.clientY - r.top) * height) / r.height };
    };
    const move = (e: PointerEvent) => {
      if (!last || e.pointerId !== last.id) return;
      const p = point(e);
      tracker.move(last.x, last.y, p.x, p.y);
      last = { ...p, id: e.pointerId };
      canvas.dataset.scratched = tracker.coverage.percent.toFixed(1);
    };
    const down = (e: PointerEvent) => {
      if (e.button !== 0 && e.pointerType === 'mouse') return;
      e.preventDefault();
      canvas.setPointerCapture?.(e.pointerId);
      last = { ...point(e), id: e.pointerId };
      move(e);
    };
    const up = (e: PointerEvent) => {
      if (last && e.pointerId === last.id) last = undefined;
    };
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);
    return () => {
      live = false;
      image.onload = null;
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
    };
  }, [cover, coverColor, brushSize, threshold]);

  return (
    <div className="ui-scratch" data-testid={testId} style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      <canvas
        ref={canvasRef}
        data-testid="scratch-cover"
        data-revealed={revealed}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          touchAction: 'none',
          cursor: revealed ? 'default' : 'crosshair',
          opacity: revealed ? 0 : 1,
          transition: `opacity ${revealFadeMs}ms`,
        }}
      />
    </div>
  );
}
