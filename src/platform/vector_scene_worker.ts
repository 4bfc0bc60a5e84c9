/**
 * Draws a vector scene on a canvas handed over by the page, in a worker of its own:
 * the page says which frame to show, and the drawing never runs on its main thread.
 */
import { drawScene, fitMatrix, type Scene, type SceneFit } from './vector_scene';

/**
 * Width and height are in CSS pixels; times pixelRatio they give the canvas's own pixels.
 */
export interface SceneSize {
  width: number;
  height: number;
  pixelRatio: number;
}

/**
 * The start message must come first: it brings the canvas, and a frame or size message that finds
 * no drawing is ignored.
 */
export type SceneMessage =
  | ({ type: 'start'; canvas: OffscreenCanvas; scene: Scene; fit: SceneFit; frame: number } & SceneSize)
  | { type: 'frame'; frame: number }
  | ({ type: 'size' } & SceneSize);

interface Drawing {
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D;
  scene: Scene;
  fit: SceneFit;
  size: SceneSize;
  frame: number;
}

let drawing: Drawing | undefined;
const paths = new Map<string, Path2D>();
/**
 * Parses each distinct path string once and keeps its Path2D for the worker's lifetime, so later
 * frames reuse it.
 */
const pathOf = (d: string) => {
  let path = paths.get(d);
  if (!path) {
    path = new Path2D(d);
    paths.set(d, path);
  }
  return path;
};

function draw(d: Drawing): void {
  const { width, height, pixelRatio } = d.size;
  const fit = fitMatrix(d.fit, d.scene.width, d.scene.height, width, height);
  // The fit is worked out in CSS pixels and then scaled: a 300 by 600 box at ratio 2 is drawn on a
  // 600 by 1200 canvas.
  const base = fit.map((x) => x * pixelRatio) as typeof fit;
  drawScene(d.ctx, d.scene, d.frame, base, d.canvas, pathOf);
}

/**
 * Setting a canvas's width or height clears it, so a draw must follow. The minimum of 1 covers a
 * container collapsed to zero.
 */
function resize(d: Drawing, size: SceneSize): void {
  d.size = size;
  d.canvas.width = Math.max(1, Math.round(size.width * size.pixelRatio));
  d.canvas.height = Math.max(1, Math.round(size.height * size.pixelRatio));
}

(self as unknown as { onmessage: (e: MessageEvent<SceneMessage>) => void }).onmessage = ({ data }) => {
  if (data.type === 'start') {
    const ctx = data.canvas.getContext('2d');
    // Uncaught here, the error reaches the page as the worker's error event, which ScenePlayer
    // hands to onError.
    if (!ctx) throw new Error('No 2D context on the handed-over canvas');
    const { canvas, scene, fit, frame, width, height, pixelRatio } = data;
    drawing = { canvas, ctx, scene, fit, frame, size: { width, height, pixelRatio } };
    resize(drawing, drawing.size);
    draw(drawing);
  } else if (drawing && data.type === 'frame') {
    if (data.frame === drawing.frame) return;
    drawing.frame = data.frame;
    draw(drawing);
  } else if (drawing && data.type === 'size') {
    const { width, height, pixelRatio } = data;
    resize(drawing, { width, height, pixelRatio });
    draw(drawing);
  }
};
