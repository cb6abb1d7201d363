// The shape of the code: folders are layers, and imports only go down.
// platform <- engine <- village <- events <- expedition <- wilderness <- endgame <- boot/game
const LAYERS = ['platform', 'engine', 'village', 'events', 'expedition', 'wilderness', 'endgame'];

/** No file of a layer may import a layer above it. */
const upward = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `no-upward-from-${layer}`,
  comment: `${layer} may import only ${LAYERS.slice(0, i).join(', ') || 'the browser'}; a call upwards goes through Engine.modules or a hook`,
  severity: 'error',
  from: { path: `^script/${layer}/` },
  to: { path: `^script/(${LAYERS.slice(i + 1).join('|')})/|^script/(boot|game)\\.ts$` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'a circle of imports makes one lump of the modules in it',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: 'platform-imports-nothing-of-the-game',
      severity: 'error',
      from: { path: '^script/platform/' },
      to: { path: '^script/', pathNot: '^script/platform/' },
    },
    {
      name: 'no-test-code-in-the-game',
      severity: 'error',
      from: { path: '^script/' },
      to: { path: '^(test|e2e|bench)/' },
    },
  ],
  options: {
    // type-only imports count too: they tie the modules together for a reader
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css' },
  },
};
