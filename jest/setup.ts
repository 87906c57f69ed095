// Give tests Node's real fetch back after the presets replaced it.
Object.assign(globalThis, (globalThis as unknown as { __nodeHttp: object }).__nodeHttp);
