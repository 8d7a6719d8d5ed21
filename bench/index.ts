// npm run bench -- [engine] [cpu] [page] [network] [social] [i18n]: the benchmarks, all of them by default, always in this order.
// Each is loaded only when it runs, so a subset never pulls in the browser tooling of the page benchmark.

interface Bench {
  run(): void | Promise<void>;
}

const benches: Record<string, () => Promise<Partial<Bench>>> = {
  engine: () => import('./engine'),
  cpu: () => import('./cpu'),
  page: () => import('./page'),
  network: () => import('./network'),
  social: () => import('./social'),
  i18n: () => import('./i18n'),
};

async function main(args: readonly string[]): Promise<void> {
  const unknown = args.filter((name) => !Object.hasOwn(benches, name));
  if (unknown.length > 0) {
    throw new Error(`Unknown benchmark ${unknown.join(', ')}; choose from ${Object.keys(benches).join(', ')}.`);
  }
  for (const name of Object.keys(benches)) {
    if (args.length > 0 && !args.includes(name)) continue;
    const bench = await benches[name]();
    if (typeof bench.run !== 'function') {
      console.log(`${name}: no run() to call, skipped`);
      continue;
    }
    const started = performance.now();
    await bench.run();
    console.log(`${name}: done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : String(failure));
    process.exit(1);
  },
);
