/**
 * The hand-over from the start screen that index.html draws before any script has run
 * (element #start-screen) to the start screen's view: the view's progress bar takes
 * the running bar's phase, and once the view's picture is decoded the static screen is
 * removed in the next frame, so no frame shows neither of them or a jump of the bar.
 */
const STATIC_START_SCREEN = 'start-screen';

export function takeOverStartScreen(picture: HTMLImageElement | null, bar: HTMLElement | null): () => void {
  const screen = document.getElementById(STATIC_START_SCREEN);
  if (!screen) return () => {};
  const running = screen.querySelector<HTMLElement>('.loading-bar')?.getAnimations?.()[0];
  const own = bar?.getAnimations?.()[0];
  if (running && own && running.currentTime !== null) own.currentTime = running.currentTime;

  let frame = 0;
  const remove = () => screen.remove();
  const decoded = picture ? picture.decode().catch(() => undefined) : Promise.resolve();
  void decoded.then(() => {
    frame = requestAnimationFrame(remove);
  });
  return () => {
    cancelAnimationFrame(frame);
    remove();
  };
}
