// Which way imports may point. `npm run deps` checks it, and `npm test` runs that.
// The app's layers, top to bottom: features → widgets, data, app → lib, platform → @ostrel/core.
// The server's: routes → access → store → db, with http/ beside store; only app.ts registers routes.
const app = '^apps/resident/src/';
/**
 * Both prefixes carry the ^ anchor and the closing slash, so a rule puts them first and goes on
 * with a folder or a file name: `${server}db/` becomes '^apps/server/src/db/', and
 * `${server}app[.]ts$` names a single file. Neither holds a capturing group, which the $1 in
 * app-features-apart relies on: a group added here would shift its number. If a source folder
 * moves, its prefix has to move with it, because a pattern that matches no path forbids nothing
 * and reports nothing.
 */
const server = '^apps/server/src/';
/**
 * Matches a path in one of three ways: a name ending in .test.ts or .test.tsx in any folder,
 * anything under apps/<name>/test/, or anything under e2e/. Some resident-app rules put it in the
 * `pathNot` of their `from` side, so a test there may import what the code beside it may not. The
 * server and desk rules leave it out, so a test inside store/ is held to the same limits as store/
 * itself. The dots are written [.] because a backslash in a plain string would need doubling.
 */
const tests = '([.]test[.]tsx?$|^apps/[^/]+/test/|^e2e/)';

// A dependency is reported when it matches both `from` and `to` of a rule, and `pathNot` takes
// paths out again. In app-features-apart, $1 is the folder that `from` captured: a file in
// features/home/ may import from features/home/, but an import from another folder under features/
// is reported. `tsPreCompilationDeps` makes type-only imports count too, which is why the rules
// that allow them say so with `dependencyTypesNot`. The extensions are tried in order, so './x'
// resolves to x.native.ts before x.ts when both exist.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'A cycle makes load order matter and the layers meaningless.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'app-features-on-top',
      severity: 'error',
      comment:
        'Only the features and the root that puts the screens together (OstrelApp) know the features; ' +
        'what features share lives in widgets, data or app.',
      from: {
        path: `${app}(app|data|widgets|lib|platform)/`,
        pathNot: [`${app}app/OstrelApp[.]tsx$`, tests],
      },
      to: { path: `${app}features/` },
    },
    {
      name: 'app-features-apart',
      severity: 'error',
      comment:
        'A feature uses no other feature: the shell composes the tabs, and what two features share moves ' +
        'down into widgets, data or app (the sheets both home and another tab open are in widgets/sheets).',
      from: { path: `${app}features/([^/]+)/`, pathNot: [`${app}features/shell/`, tests] },
      to: { path: `${app}features/`, pathNot: `${app}features/$1/` },
    },
    {
      name: 'app-lib-and-platform-at-the-bottom',
      severity: 'error',
      comment: 'lib and platform are the low-level pieces: they know no layer above them.',
      from: { path: `${app}(lib|platform)/`, pathNot: tests },
      to: { path: `${app}(app|data|widgets|features)/` },
    },
    {
      name: 'core-knows-no-app',
      severity: 'error',
      comment: '@ostrel/core is shared with the desks: nothing of the resident app, the desks or the server.',
      from: { path: '^packages/core/' },
      to: { path: '^apps/' },
    },
    {
      name: 'words-plain',
      severity: 'error',
      comment: 'The server loads @ostrel/words too: no React, no React Native, no packages at all.',
      from: { path: '^packages/words/' },
      to: { dependencyTypes: ['npm', 'npm-dev', 'npm-peer', 'npm-optional', 'npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'app-and-server-apart',
      severity: 'error',
      comment: 'The app talks to the server over HTTP only; its tests may start the real server.',
      from: { path: '^apps/resident/', pathNot: tests },
      to: { path: '^apps/server/' },
    },
    {
      name: 'desk-over-http',
      comment:
        'The desk talks to the server over HTTP and uses no screen of the resident app; the shapes of ' +
        'the answers come from @ostrel/records.',
      severity: 'error',
      from: { path: '^apps/desk/' },
      to: { path: '^apps/(server|resident)/' },
    },
    {
      name: 'desk-records-as-types',
      comment: 'The desk reads the records as types only: their zod schemas stay out of the browser.',
      severity: 'error',
      from: { path: '^apps/desk/' },
      to: { path: '^packages/records/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'records-plain',
      severity: 'error',
      comment: 'The server and the desks read @ostrel/records: zod and nothing else.',
      from: { path: '^packages/records/' },
      to: { pathNot: ['^packages/records/', '(^|/)node_modules/zod/'] },
    },
    {
      name: 'desk-pages-apart',
      severity: 'error',
      comment:
        'The gate tablet loads no committee code and the committee none of the gate desk: what both use is in shared/.',
      from: { path: '^apps/desk/src/(admin|account|shared)/' },
      to: { path: '^apps/desk/src/guard/' },
    },
    {
      name: 'desk-guard-apart',
      severity: 'error',
      from: { path: '^apps/desk/src/(guard|account|shared)/' },
      to: { path: '^apps/desk/src/admin/' },
    },
    {
      name: 'desk-account-apart',
      severity: 'error',
      comment:
        'The privacy notice and the account deletion are read by anyone: they load no desk, and no desk loads them.',
      from: { path: '^apps/desk/src/(admin|guard|shared)/' },
      to: { path: '^apps/desk/src/account/' },
    },
    {
      name: 'server-knows-no-app',
      severity: 'error',
      from: { path: '^apps/server/' },
      to: { path: '^(apps/resident|apps/desk|packages/core)/' },
    },
    {
      name: 'server-routes-on-top',
      severity: 'error',
      comment: 'Routes are registered in app.ts and imported by nothing else, not even other routes.',
      from: { path: server, pathNot: `${server}app[.]ts$` },
      to: { path: `${server}routes/` },
    },
    {
      name: 'server-routes-through-store',
      severity: 'error',
      comment: 'Routes reach the database through store/, the one place that queries it (types are fine).',
      from: { path: `${server}routes/` },
      to: { path: `${server}db/`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'server-store-below-http',
      severity: 'error',
      comment:
        'store/ answers to routes, the request checks in access/, the assistant and the CLI, and knows no ' +
        'request: its failures come from errors.ts, not from http/.',
      from: { path: `${server}store/` },
      to: { path: `${server}(routes|access|http|assistant|cli|seed)/` },
    },
    {
      name: 'server-http-speaks-http',
      severity: 'error',
      comment:
        'http/ is what speaks HTTP (the envelope, request wording, fields, records, the API description, ' +
        'serving the desk) and holds no data: checks that read the store live in access/.',
      from: { path: `${server}http/` },
      to: { path: `${server}(store|access|services|assistant|routes|cli|seed)/` },
    },
    {
      name: 'server-plain-modules-below-all',
      severity: 'error',
      comment:
        'domain.ts, errors.ts, csv.ts, formats.ts and time.ts are the plain pieces every layer shares: ' +
        'they import no folder of the server.',
      from: { path: `${server}(domain|errors|csv|formats|time)[.]ts$` },
      to: { path: `${server}[^/]+/` },
    },
    {
      name: 'server-db-at-the-bottom',
      severity: 'error',
      comment: 'db/ is the schema, migrations and connection: nothing above it.',
      from: { path: `${server}db/` },
      to: { path: `${server}(routes|store|http|services|seed|cli)/` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|[.]expo|android|ios|artifacts)/' },
    tsPreCompilationDeps: true,
    combinedDependencies: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      mainFields: ['types', 'main'],
    },
    tsConfig: { fileName: 'tsconfig.deps.json' },
  },
};
