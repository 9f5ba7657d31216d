// The import rules of the app, checked by `npm run lint` (dependency-cruiser over src/). Read top to bottom, they
// are the architecture of docs/ARCHITECTURE.md:
//
//   shell        src/main.tsx, src/app.tsx     start-up and the frame; the only one to import the page map
//   screens      src/page/<folder>             a page component and its state class; a folder imports no other
//   course       src/course                    the course pieces that several screens share
//   app core     src/base, src/public, src/widget, src/util, src/splash
//   NET          src/api                       the only road to the teaching service
//   Application  src/application               caches, notifiers, the store, the route table
//   records      src/bean
//   platform     src/platform                  channels, Capacitor wrappers, the browser's stand-ins
//   config       src/config
//   toolkit      src/ionic                     Ionic's components, one module each
//
// Imports point down only, and a screen folder imports nothing of another one: what two screens share lives in
// src/course. The page map (src/application/route_pages.ts) lists the pages, so it is the one module below the
// screens that imports them; only the shell imports it. The main page's tab map (main_tab_map.ts, and the tab
// chunk main_tab_pages.tsx beside it) lists the pages that the main page shows in its tabs; only the main page
// imports it. Tests may import anything; app code never imports a test-only module.

const TEST_ONLY =
  '(^|/)(test|e2e|dev|bench)/|\\.test\\.tsx?$|(^|/)fake_[^/]+\\.tsx?$|_test_world\\.tsx?$|_fixtures\\.ts$|(^|/)node_tcp_transport\\.ts$';
const SHELL = '^src/(main|app)\\.tsx$';
const PAGE_MAP = '^src/application/route_pages\\.ts$';
const TAB_MAP = '^src/application/main_tab_(map|pages)\\.tsx?$';
const COURSE = '^src/course/';
const APP_CORE = '^src/(base|public|widget|util|splash)/';

/** A rule that app code (not its tests) breaks by importing `to`. */
const forbid = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { ...from, pathNot: [TEST_ONLY, ...(from.pathNot ?? [])] },
  to,
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import circle anywhere under src/, type imports included.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    forbid(
      'page-map-only-in-the-shell',
      'The shell hands the page map to the navigator at start; a module that a page imports never imports it.',
      { path: '^src/', pathNot: [SHELL] },
      { path: PAGE_MAP },
    ),
    forbid(
      'nothing-imports-the-shell',
      'main.tsx and app.tsx sit on top: nothing in the app imports them.',
      { path: '^src/', pathNot: [SHELL] },
      { path: SHELL },
    ),
    forbid(
      'tab-map-only-in-the-main-page',
      'The main page reaches the pages of its tabs through its tab map; nothing else imports it.',
      { path: '^src/', pathNot: ['^src/page/main_page/', TAB_MAP] },
      { path: TAB_MAP },
    ),
    forbid(
      'screens-only-from-the-page-map',
      'Nothing below src/page imports from it (the page map and the main tab map list the pages).',
      { path: '^src/', pathNot: ['^src/page/', SHELL, PAGE_MAP, TAB_MAP] },
      { path: '^src/page/' },
    ),
    forbid(
      'no-screen-folder-imports-another',
      'A screen folder imports the layers below it and its own files; what two screens share lives in src/course.',
      { path: '^src/page/([^/]+)/' },
      { path: '^src/page/', pathNot: ['^src/page/$1/'] },
    ),
    forbid(
      'course-pieces-below-the-screens',
      'src/course serves the screens: it imports no screen folder.',
      { path: COURSE },
      { path: '^src/page/' },
    ),
    forbid(
      'course-pieces-only-for-the-screens',
      'Only the screens, their tab map and src/course itself import src/course; the layers below never do.',
      { path: '^src/', pathNot: ['^src/page/', COURSE, TAB_MAP] },
      { path: COURSE },
    ),
    forbid(
      'net-never-a-screen',
      'NET serves the screens and the app core; it never imports them.',
      { path: '^src/api/' },
      { path: [APP_CORE] },
    ),
    forbid(
      'application-below-net',
      'The Application object, the store and the route table import no NET, app core or screen.',
      { path: '^src/application/', pathNot: [PAGE_MAP, TAB_MAP] },
      { path: ['^src/api/', APP_CORE] },
    ),
    forbid(
      'records-below-application',
      'A record never calls NET, the Application object, the app core or the toolkit.',
      { path: '^src/bean/' },
      { path: ['^src/api/', '^src/application/', '^src/ionic/', APP_CORE] },
    ),
    forbid(
      'platform-on-its-own',
      'src/platform imports no app module but its own and src/config.',
      { path: '^src/platform/' },
      { path: '^src/', pathNot: ['^src/platform/', '^src/config/'] },
    ),
    forbid(
      'config-on-its-own',
      'src/config imports no app module.',
      { path: '^src/config/' },
      {
        path: '^src/',
        pathNot: ['^src/config/'],
      },
    ),
    forbid(
      'toolkit-on-its-own',
      'src/ionic imports no app module.',
      { path: '^src/ionic/' },
      {
        path: '^src/',
        pathNot: ['^src/ionic/'],
      },
    ),
    forbid(
      'ionic-through-src-ionic',
      'No code runs @ionic/react (one module holding every component): its types only, in src/ionic.',
      { path: '^' },
      { path: '^node_modules/@ionic/react/dist/', dependencyTypesNot: ['type-only'] },
    ),
    forbid(
      'plugins-through-src-platform',
      "Capacitor's plugins are reached through the small wrappers in src/platform.",
      { path: '^src/', pathNot: ['^src/platform/'] },
      {
        path: '^node_modules/(@capacitor/(?!core/)|@capacitor-community/|@capacitor-mlkit/|@aparajita/capacitor-|capacitor-)',
      },
    ),
    forbid(
      'no-test-code-in-the-app',
      'Test-only modules (tests, fakes, fixtures, test worlds, dev/, the Node socket) never reach the app.',
      { path: '^src/' },
      { path: TEST_ONLY },
    ),
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css$|\\.png$' },
  },
};
