import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { resolve, sep } from 'node:path';
import { existsSync } from 'node:fs';
import type { Plugin } from 'vite';

const rnShim = fileURLToPath(new URL('./src/platform/reactNativeShim.ts', import.meta.url));

const projectRoot = fileURLToPath(new URL('.', import.meta.url));

const POLICY_PAGES = ['privacy', 'service_agreement', 'children_info_protect', 'personal_info_list', 'personal_info_shared_with_3rd_part'];

// The app's build also ships its bundled web pages (the chart page, with its library in it);
// builds of other roots or of their own inputs (test pages) are left as they are.
function bundledPages(): Plugin {
  return {
    name: 'bundled-pages',
    config(config) {
      const build = config.build as { rollupOptions?: { input?: unknown }; rolldownOptions?: { input?: unknown } } | undefined;
      if (build?.rollupOptions?.input || build?.rolldownOptions?.input) return;
      if (resolve(config.root ?? process.cwd()) !== resolve(projectRoot)) return;
      return {
        build: {
          rollupOptions: {
            input: {
              main: resolve(projectRoot, 'index.html'),
              chart: resolve(projectRoot, 'resources/pages/chart.html'),
              ...Object.fromEntries(POLICY_PAGES.map((name) => [`privacy-${name}`, resolve(projectRoot, `resources/pages/privacy/${name}.html`)])),
            },
          },
        },
      };
    },
  };
}

// The app's code waits for the served settings before it runs (src/main.ts); the page fetches it
// meanwhile, so the wait costs no second round trip.
function preloadAppChunk(): Plugin {
  return {
    name: 'preload-app-chunk',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/app/AppEntry.ts'));
        if (!entry || entry.type !== 'chunk') return;
        const files = new Set<string>();
        const visit = (file: string): void => {
          const chunk = bundle[file];
          if (files.has(file) || !chunk || chunk.type !== 'chunk') return;
          files.add(file);
          chunk.imports.forEach(visit);
        };
        visit(entry.fileName);
        return [...files].filter((file) => !html.includes(file)).map((file) => ({
          tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const,
        }));
      },
    },
  };
}

// `import { View } from 'react-native'` goes through react-native-web's one entry, which sets up
// every component it links when the first chunk runs (each builds and inserts its style rules),
// the text inputs, switches and pan handlers that only later screens use included. Each name
// imports its own module instead, as react-native-web's Babel plugin does; names that
// react-native-web lacks keep the project's shim. Tests run the shim as it is.
const RNW_EXPORTS = resolve(projectRoot, 'node_modules/react-native-web/dist/exports');
const RNW_RENAMED: Record<string, string> = { unstable_createElement: 'createElement' };
// names the shim itself gives (src/platform/reactNativeShim.ts), by the module that has them
const SHIM_OWN: Record<string, string> = { Text: resolve(projectRoot, 'src/platform/middleEllipsisText.tsx') };

function reactNativeImportsByName(): Plugin {
  const known = new Map<string, boolean>();
  const hasExport = (name: string): boolean => {
    if (!known.has(name)) known.set(name, existsSync(resolve(RNW_EXPORTS, RNW_RENAMED[name] ?? name, 'index.js')));
    return known.get(name) as boolean;
  };
  const importRe = /import\s*\{([^}]*)\}\s*from\s*(['"])react-native\2;?/g;
  return {
    name: 'react-native-imports-by-name',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!code.includes('react-native') || !/\.(m?js|jsx|tsx?)$/.test(id.split('?')[0])) return null;
      let changed = false;
      const out = code.replace(importRe, (whole, list: string) => {
        const own: string[] = [];
        const rest: string[] = [];
        for (const raw of list.split(',')) {
          const spec = raw.trim();
          if (!spec) continue;
          const m = /^([A-Za-z_$][\w$]*)(?:\s+as\s+([A-Za-z_$][\w$]*))?$/.exec(spec);
          if (m && Object.hasOwn(SHIM_OWN, m[1])) {
            own.push(`import ${m[2] ?? m[1]} from ${JSON.stringify(SHIM_OWN[m[1]].split(sep).join('/'))};`);
            continue;
          }
          if (!m || !hasExport(m[1])) {
            rest.push(spec);
            continue;
          }
          const path = resolve(RNW_EXPORTS, RNW_RENAMED[m[1]] ?? m[1], 'index.js').split(sep).join('/');
          own.push(`import ${m[2] ?? m[1]} from ${JSON.stringify(path)};`);
        }
        if (own.length === 0) return whole;
        changed = true;
        return own.join('') + (rest.length ? `import { ${rest.join(', ')} } from 'react-native';` : '');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

// Toolkit parts that nothing draws before Home's first frame move to chunks of their own
// (src/app/LateComponent.tsx): react-native-web's `Animated` carries animated versions of its
// lists, and with them the virtualized-list machinery, into every chunk that animates anything
// (the dialogs, the toasts, the stack's header); the stack's header, which Home does not show,
// carries a search bar with its text input and a colour library. Tests run the libraries as they are.
const LATE_COMPONENT = resolve(projectRoot, 'src/app/LateComponent.tsx').split(sep).join('/');
const RNW_ANIMATED = resolve(projectRoot, 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js');
const STACK_VIEW = resolve(projectRoot, 'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js');
const ELEMENTS_HEADER = resolve(projectRoot, 'node_modules/@react-navigation/elements/lib/module/Header').split(sep).join('/');
const LATE_STACK_HEADER = '\0late-stack-header';

const ANIMATED_NAMESPACE = `
import Platform from '../../../exports/Platform/index.js';
import AnimatedImplementation from './AnimatedImplementation.js';
import AnimatedMock from './AnimatedMock.js';
import AnimatedImage from './components/AnimatedImage.js';
import AnimatedScrollView from './components/AnimatedScrollView.js';
import AnimatedText from './components/AnimatedText.js';
import AnimatedView from './components/AnimatedView.js';
import { lateComponent } from ${JSON.stringify(LATE_COMPONENT)};

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;
export default {
  FlatList: lateComponent('AnimatedFlatList', () => import('./components/AnimatedFlatList.js').then((m) => m.default)),
  Image: AnimatedImage,
  ScrollView: AnimatedScrollView,
  SectionList: lateComponent('AnimatedSectionList', () => import('./components/AnimatedSectionList.js').then((m) => m.default)),
  Text: AnimatedText,
  View: AnimatedView,
  ...Animated,
};
`;

const STACK_HEADER = `
import { lateComponent } from ${JSON.stringify(LATE_COMPONENT)};
export const Header = lateComponent('Header', () => import(${JSON.stringify(`${ELEMENTS_HEADER}/Header.js`)}).then((m) => m.Header));
export const HeaderBackButton = lateComponent('HeaderBackButton', () => import(${JSON.stringify(`${ELEMENTS_HEADER}/HeaderBackButton.js`)}).then((m) => m.HeaderBackButton));
`;

function lateToolkitParts(): Plugin {
  const elementsImport = /import\s*\{([^}]*)\}\s*from\s*'@react-navigation\/elements';/;
  return {
    name: 'late-toolkit-parts',
    apply: 'build',
    buildStart() {
      // a library update that moves these files would bring the parts back into the start unseen
      for (const file of [RNW_ANIMATED, STACK_VIEW, `${ELEMENTS_HEADER}/Header.js`, `${ELEMENTS_HEADER}/HeaderBackButton.js`]) {
        if (!existsSync(file)) this.error(`late toolkit part not found: ${file}`);
      }
    },
    resolveId(id) {
      return id === LATE_STACK_HEADER ? id : null;
    },
    load(id) {
      if (id === LATE_STACK_HEADER) return STACK_HEADER;
      return id.split('?')[0] === RNW_ANIMATED ? ANIMATED_NAMESPACE : null;
    },
    transform(code, id) {
      if (id.split('?')[0] !== STACK_VIEW) return null;
      const m = elementsImport.exec(code);
      if (!m) this.error('the stack view no longer imports its header from @react-navigation/elements');
      const names = m[1].split(',').map((n) => n.trim()).filter(Boolean);
      const late = ['Header', 'HeaderBackButton'];
      const rest = names.filter((n) => !late.includes(n));
      const out = `import { ${rest.join(', ')} } from '@react-navigation/elements';`
        + `import { ${late.join(', ')} } from ${JSON.stringify(LATE_STACK_HEADER)};`;
      return { code: code.replace(m[0], out), map: null };
    },
  };
}

export const webExtensions = [
  '.web.tsx', '.web.ts', '.web.mjs', '.web.js',
  '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json',
];

export default defineConfig({
  plugins: [react(), bundledPages(), preloadAppChunk(), reactNativeImportsByName(), lateToolkitParts()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: rnShim }],
    extensions: webExtensions,
    mainFields: ['module', 'browser', 'main'],
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webExtensions }, moduleTypes: { '.js': 'jsx' } },
    // the engine finds its wasm beside its own module; pre-bundling would move it away
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  // pictures stay files: inlined into the script they would be parsed before the first drawing
  build: { outDir: 'dist', chunkSizeWarningLimit: 4000, assetsInlineLimit: 0 },
  server: { port: Number(process.env.PORT || 8080) },
});
