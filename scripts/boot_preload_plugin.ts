import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/**
 * The entry loads the start in stages with `import()` (src/main.tsx), so that each stage is
 * evaluated in a task of its own. Without help the browser would only learn of a stage's files
 * once the stage before it has run. This links every file of the stages from index.html (module
 * preloads and style sheets), so they all download at once with the entry, and the size check
 * counts them as part of the first load, as they are.
 */
export function bootPreload(stages: RegExp): Plugin {
  return {
    name: 'orvanta-boot-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        const entry = ctx.chunk as OutputChunk | undefined;
        if (!bundle || !entry) return [];
        const chunks = new Map<string, OutputChunk>();
        for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
        const scripts = new Set<string>();
        const sheets = new Set<string>();
        const visit = (file: string): void => {
          const chunk = chunks.get(file);
          if (!chunk || scripts.has(file) || file === entry.fileName || entry.imports.includes(file)) return;
          scripts.add(file);
          const css = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss;
          for (const sheet of css ?? []) sheets.add(sheet);
          for (const dependency of chunk.imports) visit(dependency);
        };
        const boot = entry.dynamicImports.filter((file) => stages.test(chunks.get(file)?.facadeModuleId ?? ''));
        if (boot.length === 0) throw new Error('orvanta-boot-preload: the entry imports none of the start stages');
        for (const file of boot) visit(file);
        const tags: HtmlTagDescriptor[] = [];
        for (const href of sheets) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + href }, injectTo: 'head' });
        for (const href of scripts) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + href }, injectTo: 'head' });
        return tags;
      },
    },
  };
}
