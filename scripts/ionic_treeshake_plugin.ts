import type { Plugin } from 'vite';

/**
 * @ionic/react defines its router-bound components (tabs, tab bar and buttons, back button,
 * router outlet) as classes extending `React.Component`. Reading `React.Component` counts as a
 * possible side effect, so the bundler keeps those classes, and the elements they define, although
 * the app uses none of them. Extending the named imports (and calling `memo`, `createContext`
 * as the pure functions they are) lets what is unused go.
 */
export function ionicReactTreeshake(): Plugin {
  return {
    name: 'orvanta-ionic-react-treeshake',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const rewritten = code
        .replace(/\bextends React\.Component\b/g, 'extends OrvantaReactComponent')
        .replace(/\bextends React\.PureComponent\b/g, 'extends OrvantaReactPureComponent')
        .replace(/\bReact\.memo\(/g, '/*@__PURE__*/ OrvantaReactMemo(')
        .replace(/\bReact\.createContext\(/g, '/*@__PURE__*/ OrvantaReactCreateContext(');
      return {
        code: 'import { Component as OrvantaReactComponent, PureComponent as OrvantaReactPureComponent, ' +
          "memo as OrvantaReactMemo, createContext as OrvantaReactCreateContext } from 'react';\n" + rewritten,
        map: null,
      };
    },
  };
}
