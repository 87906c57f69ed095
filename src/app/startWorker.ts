/** The phone apps carry their code with them: nothing to keep for an offline start. */
export function startWorker(): void {}
