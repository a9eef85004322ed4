// The app's build with a label, for the update test: another release of the same sources. The
// label changes the entry chunk (so its hashed name changes, as in a real release) and, when that
// code runs, marks the page, so a test can tell which release is running.
import { mergeConfig, type UserConfig } from 'vite';
import base from '../vite.config';

const label = process.env.ORVANTA_BUILD_LABEL ?? 'variant';

export default mergeConfig(base as UserConfig, {
  plugins: [
    {
      name: 'orvanta-build-label',
      transform(code: string, id: string) {
        if (!id.endsWith('/src/main.tsx')) return null;
        return `${code}\ndocument.documentElement.dataset.orvantaBuild = ${JSON.stringify(label)};\n`;
      },
    },
  ],
});
