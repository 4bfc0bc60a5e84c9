/**
 * Render counters for the browser tests' build: each call counts one render of the
 * named view in `window.__renderCounts`, so a test can check which views a key press
 * draws again. In every other build the call does nothing.
 */
export const countRender: (view: string) => void =
  import.meta.env.MODE === 'e2e'
    ? (view) => {
        const w = window as unknown as { __renderCounts?: Record<string, number> };
        if (!w.__renderCounts) w.__renderCounts = {};
        w.__renderCounts[view] = (w.__renderCounts[view] ?? 0) + 1;
      }
    : () => {};
