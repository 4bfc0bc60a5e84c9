/**
 * Build step: index.html runs a small entry that starts the app's main chunk only
 * after the first paint. This writes a module preload of that chunk (and of the
 * chunks it imports) and links its stylesheets into index.html, so they are fetched
 * and compiled in parallel with the first paint instead of after it.
 */
import type { Plugin } from 'vite';

export function preloadAppChunk(entry: string): Plugin {
  return {
    name: 'preload-app-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
        if (!app) throw new Error(`No chunk for ${entry}`);
        const files = new Set<string>();
        const css = new Set<string>();
        // What index.html's own entry brings is linked already.
        const htmlEntry = chunks.find((c) => c.isEntry);
        const linked = new Set(htmlEntry?.viteMetadata?.importedCss ?? []);
        const visit = (name: string) => {
          if (files.has(name)) return;
          const chunk = chunks.find((c) => c.fileName === name);
          if (!chunk || chunk.isEntry) return;
          files.add(name);
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(app.fileName);
        const base = ctx.server ? '/' : './';
        return [
          ...[...css]
            .filter((file) => !linked.has(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
              injectTo: 'head' as const,
            })),
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
