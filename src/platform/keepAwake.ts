// CONTRACT STUB (to be replaced by the platform implementation; keep these exports and signatures).
export function activateKeepAwake(): void {}
export function deactivateKeepAwake(): void {}
