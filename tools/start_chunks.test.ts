import { planStages } from './start_chunks';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], extra: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
  facadeModuleId: moduleIds.at(-1) ?? null,
  ...extra,
});

// the default split: an entry with a shared chunk, the app it imports, the shell and the flow with
// theirs, the main page with its own and one it shares with a page no start opens
const bundle = {
  entry: chunk('assets/index.js', ['/app/node_modules/react/index.js', '/app/src/main.tsx'], ['assets/nav.js'], { isEntry: true }),
  nav: chunk('assets/nav.js', ['/app/src/core/navigation/navigator.tsx'], [], { facadeModuleId: null }),
  app: chunk('assets/app.js', ['/app/src/kit/dialog.tsx', '/app/src/app/start_app.tsx'], ['assets/nav.js', 'assets/http-kit.js']),
  shell: chunk('assets/shell.js', ['/app/src/core/http/http_util.ts', '/app/src/app/shell.tsx'], ['assets/nav.js', 'assets/http-kit.js']),
  kit: chunk('assets/http-kit.js', ['/app/node_modules/axios/index.js'], [], { facadeModuleId: null }),
  flow: chunk('assets/flow.js', ['/app/src/app/splash_flow.tsx'], ['assets/http-kit.js']),
  main: chunk('assets/main.js', ['/app/src/app/main_page/home.tsx'], ['assets/lists.js', 'assets/shell.js']),
  lists: chunk('assets/lists.js', ['/app/src/kit/list.tsx'], [], { facadeModuleId: null }),
  other: chunk('assets/other.js', ['/app/src/features/x/page.tsx'], ['assets/lists.js']),
  css: { type: 'asset' as const, fileName: 'assets/index.css' },
};

it('puts each module of a start in the earliest stage that loads it, and no other module anywhere', () => {
  const plan = planStages(bundle, { app: ['src/app/start_app.tsx'], shell: ['src/app/shell.tsx', 'src/app/splash_flow.tsx'], main: ['src/app/main_page/home.tsx'] });
  expect(Object.fromEntries(plan)).toEqual({
    '/app/node_modules/react/index.js': 'entry',
    '/app/src/core/navigation/navigator.tsx': 'entry',
    '/app/src/kit/dialog.tsx': 'app',
    '/app/src/app/start_app.tsx': 'app',
    '/app/node_modules/axios/index.js': 'app',
    '/app/src/core/http/http_util.ts': 'shell',
    '/app/src/app/shell.tsx': 'shell',
    '/app/src/app/splash_flow.tsx': 'shell',
    '/app/src/app/main_page/home.tsx': 'main',
    '/app/src/kit/list.tsx': 'main',
  });
  // the entry module stays in the file index.html names; a page no start opens keeps its own chunk
  expect(plan.has('/app/src/main.tsx')).toBe(false);
  expect(plan.has('/app/src/features/x/page.tsx')).toBe(false);
});

it('refuses a build without the main page, which would leave a signed-in start nothing to preload', () => {
  expect(() => planStages(bundle, { shell: ['src/app/shell.tsx'], main: ['src/app/main_page/gone.tsx'] })).toThrow(/no chunk built from/);
});
